import { Directive, ElementRef, forwardRef, inject, input } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';

/** The field's text on losing focus: extra decimals cut off, else the leading number with exactly that many decimals. */
export function normaliseDecimalPlaces(text: string, decimalPlaces: number): string {
  if (text === '') return text;
  const pieces = text.split('.');
  if (pieces.length === 2 && pieces[1].length > decimalPlaces) return `${pieces[0]}.${pieces[1].slice(0, decimalPlaces)}`;
  return Number.parseFloat(text).toFixed(decimalPlaces);
}

/** A text field whose value keeps a fixed number of decimals once the user leaves it. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute name the form markup uses
  selector: 'input[decimal-places]',
  host: { '(input)': 'changed($any($event.target).value)', '(blur)': 'left()' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DecimalPlacesDirective), multi: true }],
})
export class DecimalPlacesDirective implements ControlValueAccessor {
  readonly decimalPlaces = input(3, { alias: 'decimal-places', transform: (value: unknown) => (value === '' || value === undefined ? 3 : Number(value)) });
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.field.value = value === null || value === undefined ? '' : String(value);
  }

  registerOnChange(callback: (value: string) => void): void {
    this.onChange = callback;
  }

  registerOnTouched(callback: () => void): void {
    this.onTouched = callback;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  protected changed(text: string): void {
    this.onChange(text);
  }

  protected left(): void {
    this.onTouched();
    const text = normaliseDecimalPlaces(this.field.value, this.decimalPlaces());
    this.field.value = text;
    this.onChange(text);
  }
}
