import { Directive, ElementRef, inject } from '@angular/core';
import type { ControlValueAccessor } from '@angular/forms';

/**
 * The value accessor of a text field that reshapes what it shows: a value the form writes and
 * each edit are passed through `transform` and reported. A typed character that needs reshaping is
 * entered reshaped where the caret stands, as the browser enters any text; the field is written
 * as a whole only when an edit of another kind (a paste, a suggestion) left it unshaped, and never
 * when it already shows its shape: writing it moves the caret, and an e-mail field, whose value
 * leaves out a space being typed, would lose that space and send the caret to the start.
 */
@Directive({
  host: { '(beforeinput)': 'beforeInput($event)', '(input)': 'onInput()', '(blur)': 'onTouched()' },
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

  protected beforeInput(event: InputEvent): void {
    if (event.inputType !== 'insertText' || !event.data || !event.cancelable) return;
    const shaped = this.transform(event.data);
    if (shaped === event.data || typeof shaped !== 'string') return;
    // The browser's own insertion keeps the caret, the selection it replaces and the undo history.
    if (this.field.ownerDocument.execCommand('insertText', false, shaped)) event.preventDefault();
  }

  protected onInput(): void {
    const value = this.transform(this.field.value);
    if (value !== this.field.value) this.show(value);
    this.onChange(value);
  }

  private show(value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value);
    if (this.field.value !== text) this.field.value = text;
  }
}
