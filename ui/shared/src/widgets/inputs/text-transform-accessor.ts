import { Directive, ElementRef, inject } from '@angular/core';
import type { ControlValueAccessor } from '@angular/forms';

/**
 * The value accessor of a text field that reshapes what it shows: a value the form writes and
 * each edit are passed through `transform`, written back into the field and reported.
 */
@Directive({
  host: { '(input)': 'onInput()', '(blur)': 'onTouched()' },
})
export abstract class TextTransformAccessor implements ControlValueAccessor {
  protected readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private onChange: (value: unknown) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  protected abstract transform(value: unknown): unknown;

  writeValue(value: unknown): void {
    this.show(this.transform(value));
  }

  registerOnChange(onChange: (value: unknown) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  protected onInput(): void {
    const value = this.transform(this.field.value);
    this.show(value);
    this.onChange(value);
  }

  private show(value: unknown): void {
    this.field.value = value === null || value === undefined ? '' : String(value);
  }
}
