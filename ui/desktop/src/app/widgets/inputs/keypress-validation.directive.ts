import { Directive, ElementRef, inject, input } from '@angular/core';
import { keyRefuser } from './key-refusal';

/** Only characters that match `pattern` can be typed, up to `maxlength`; named keys and shortcuts pass. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: 'input[keypress-validation]',
  host: { '(keypress)': 'onKeyPress($event)' },
})
export class KeypressValidationDirective {
  readonly pattern = input<string | RegExp | null | undefined>();
  readonly maxlength = input<string | number | null | undefined>();
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly refuse = keyRefuser();

  protected onKeyPress(event: KeyboardEvent): void {
    if (event.key.length > 1 || event.ctrlKey || event.metaKey) return;
    const maxlength = this.maxlength();
    const full = maxlength !== null && maxlength !== undefined && maxlength !== '' && this.field.value.length >= Number(maxlength);
    const pattern = this.pattern();
    const matches = !pattern || new RegExp(pattern).test(event.key);
    if (full || !matches) {
      this.refuse(event);
      event.stopImmediatePropagation();
    }
  }
}
