// A number field that keeps the text a person is typing. Writing the held number back on every key
// breaks typing: a half-typed "-" or "0." is no number yet, so it would snap to the old value or
// to 0 and the next key lands behind it. Here the field is written only when the held number
// changes to one its text does not already show, and once more after the person leaves the field
// or presses Enter, so that a value the page held back (a limit) shows as held. The page decides
// what it takes; a text outside the field's own min, max or required is explained beside it.
import { Directive, ElementRef, inject, input, output, signal, type DoCheck, type OnDestroy } from '@angular/core';
import { NumberRefusalNote, readNumberField, ruleOf } from './number-refusal';

/** The number a field's text stands for: null when empty, undefined while it is no whole number. */
export function typedNumber(field: HTMLInputElement): number | null | undefined {
  if (field.validity.badInput) return undefined;
  if (field.value.trim() === '') return null;
  const value = Number(field.value);
  return Number.isFinite(value) ? value : undefined;
}

@Directive({
  selector: 'input[velmoHeldNumber]',
  host: {
    '[class.is-invalid]': 'refused()',
    '(input)': 'typed()',
    '(change)': 'committed()',
  },
})
export class HeldNumberDirective implements DoCheck, OnDestroy {
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly note = new NumberRefusalNote(this.field);

  /** The number the page holds for the field. */
  readonly velmoHeldNumber = input<number | null | undefined>();
  /** Each key that leaves a whole number in the field; an emptied field waits until it is left. */
  readonly numberTyped = output<number>();
  /** The number on leaving the field or on Enter (null when emptied); a text that is no number is marked and not sent. */
  readonly numberCommitted = output<number | null>();

  protected readonly refused = signal(false);
  private shown: number | null | undefined;
  private showAfterCommit = false;

  ngDoCheck(): void {
    const value = this.velmoHeldNumber();
    const held = typeof value === 'number' && Number.isFinite(value) ? value : null;
    if (!this.showAfterCommit && held === this.shown) return;
    this.shown = held;
    if (this.showAfterCommit || typedNumber(this.field) !== held) this.field.value = held === null ? '' : String(held);
    this.showAfterCommit = false;
    this.explain(false);
  }

  ngOnDestroy(): void {
    this.note.hide();
  }

  protected typed(): void {
    const value = typedNumber(this.field);
    this.explain(false);
    if (value === undefined || value === null) return;
    this.refused.set(false);
    this.numberTyped.emit(value);
  }

  protected committed(): void {
    const value = typedNumber(this.field);
    this.refused.set(value === undefined);
    this.explain(true);
    if (value === undefined) return;
    this.showAfterCommit = true;
    this.numberCommitted.emit(value);
  }

  /** The field's rule in words while its text breaks it; "0." on its way to "0.5" waits until the field is left. */
  private explain(left: boolean): void {
    const reading = readNumberField(this.field, ruleOf(this.field, false));
    if ('value' in reading || (reading.unfinished && !left)) this.note.hide();
    else this.note.show(reading.refused);
  }
}
