// The value accessor of a number field bound with ngModel that never hands the page a value its
// rule refuses: a text out of range, a fraction in a whole-number field, a "." or "-" that makes
// no number, or a blank where one is needed stays in the field as typed, marked and explained
// beside it, while the page keeps the value the field held before this edit (a "2" on the way to
// a refused "2.5" is no value the person meant). So leaving the field, leaving the page or Done can
// only ever store a good value.
import { Directive, ElementRef, forwardRef, inject, input, type OnDestroy } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { NumberRefusalNote, readNumberField, ruleOf } from './number-refusal';

@Directive({
  selector: 'input[type=number][velmoCheckedNumber]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CheckedNumberDirective), multi: true }],
  host: { '(focus)': 'entered()', '(input)': 'typed()', '(blur)': 'left()' },
})
export class CheckedNumberDirective implements ControlValueAccessor, OnDestroy {
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly note = new NumberRefusalNote(this.field);
  /** "decimal" where fractions fit; whole numbers only otherwise. */
  readonly velmoCheckedNumber = input<'' | 'whole' | 'decimal'>('');
  private kept: number | null = null;
  /** The value when the person came into the field: what a refused edit keeps. */
  private beforeEdit: number | null = null;
  private onChange: (value: number | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.kept = typeof value === 'number' && Number.isFinite(value) ? value : null;
    this.beforeEdit = this.kept;
    this.field.value = this.kept === null ? '' : String(this.kept);
    // A stored value the rule refuses (a required field the event left empty) is marked as it shows.
    const reading = readNumberField(this.field, this.rule());
    if ('value' in reading) this.note.hide();
    else this.note.show(reading.refused, { value: this.kept });
  }

  registerOnChange(onChange: (value: number | null) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  ngOnDestroy(): void {
    this.note.hide();
  }

  protected entered(): void {
    this.beforeEdit = this.kept;
  }

  protected typed(): void {
    this.check(false);
  }

  protected left(): void {
    this.check(true);
    this.onTouched();
  }

  private check(leaving: boolean): void {
    const rule = this.rule();
    const reading = readNumberField(this.field, rule);
    if ('value' in reading) {
      this.note.hide();
      this.take(reading.value);
      return;
    }
    // "0." on its way to "0.5" is no refusal yet in a field that takes fractions; in a whole-number
    // field the "." itself is what is refused.
    if (reading.unfinished && !rule.whole && !leaving) return;
    this.take(this.beforeEdit);
    this.note.show(reading.refused, { value: this.kept });
  }

  private take(value: number | null): void {
    if (value === this.kept) return;
    this.kept = value;
    this.onChange(value);
  }

  private rule() {
    return ruleOf(this.field, this.velmoCheckedNumber() !== 'decimal');
  }
}
