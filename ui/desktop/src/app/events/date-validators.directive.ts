// The date checks of the event editor as form validators: a date not before its minimum (plus an
// offset in days), not after its maximum (plus an offset), and a form's start and end dates less
// than a number of days apart. Each checks again when its bound changes.
import { Directive, OnChanges, forwardRef, input, numberAttribute } from '@angular/core';
import { NG_VALIDATORS, type AbstractControl, type ValidationErrors, type Validator } from '@angular/forms';
import { addDays } from './event-dates';
import { daysFrom } from './event-filters';

@Directive()
abstract class BoundChangeValidator implements Validator, OnChanges {
  private revalidate?: () => void;

  abstract validate(control: AbstractControl): ValidationErrors | null;

  registerOnValidatorChange(revalidate: () => void): void {
    this.revalidate = revalidate;
  }

  ngOnChanges(): void {
    this.revalidate?.();
  }
}

/** Error `min` when the date lies before the minimum plus `min-offset` days; compared by whole days. */
@Directive({
  // The validators take the date input's own `min` and `max` and the forms' hyphenated attributes.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'input[type=date][min][ngModel]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => MinDateValidatorDirective), multi: true }],
  // The browser's own date picker keeps its limit too.
  host: { '[attr.min]': 'min() || null' },
})
export class MinDateValidatorDirective extends BoundChangeValidator {
  readonly min = input<string | null | undefined>();
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly minOffset = input(0, { alias: 'min-offset', transform: numberAttribute });

  validate(control: AbstractControl): ValidationErrors | null {
    const bound = this.min() ? addDays(this.min()!, this.minOffset()) : undefined;
    return control.value && bound && daysFrom(bound, control.value) < 0 ? { min: { min: bound, actual: control.value } } : null;
  }
}

/** Error `max` when the date lies after the maximum plus `max-offset` days. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'input[type=date][max][ngModel]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => MaxDateValidatorDirective), multi: true }],
  host: { '[attr.max]': 'max() || null' },
})
export class MaxDateValidatorDirective extends BoundChangeValidator {
  readonly max = input<string | null | undefined>();
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly maxOffset = input(0, { alias: 'max-offset', transform: numberAttribute });

  validate(control: AbstractControl): ValidationErrors | null {
    const bound = this.max() ? addDays(this.max()!, this.maxOffset()) : undefined;
    return control.value && bound && daysFrom(bound, control.value) > 0 ? { max: { max: bound, actual: control.value } } : null;
  }
}

/** Error `maxDuration` on the form when its end date is `max-duration` days or more after its start date. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'form[max-duration][start-date][end-date]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => MaxDurationValidatorDirective), multi: true }],
})
export class MaxDurationValidatorDirective extends BoundChangeValidator {
  readonly maxDuration = input(undefined, { alias: 'max-duration', transform: numberAttribute });
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly startDate = input<string | null | undefined>(undefined, { alias: 'start-date' });
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly endDate = input<string | null | undefined>(undefined, { alias: 'end-date' });

  validate(): ValidationErrors | null {
    const [days, start, end] = [this.maxDuration(), this.startDate(), this.endDate()];
    if (!start || !end || days === undefined || Number.isNaN(days)) return null;
    return daysFrom(start, end) < days ? null : { maxDuration: { maxDuration: days } };
  }
}
