import { Directive, input } from '@angular/core';
import { keyRefuser } from './key-refusal';

/** Only digits, and a minus sign where `min` allows negatives, can be typed. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: 'input[integer]',
  host: { '(keypress)': 'onKeyPress($event)' },
})
export class IntegerInputDirective {
  readonly min = input<string | number | null | undefined>();
  private readonly refuse = keyRefuser();

  protected onKeyPress(event: KeyboardEvent): void {
    if (/^[0-9]$/.test(event.key)) return;
    if (event.key === '-' && this.allowsNegative()) return;
    this.refuse(event);
  }

  private allowsNegative(): boolean {
    const min = this.min();
    if (min === null || min === undefined) return true;
    // A min that is not a number does not allow the minus sign (NaN < 0 is false).
    return Number(min) < 0;
  }
}
