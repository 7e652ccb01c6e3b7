/*
 * Adds min, max and required errors to the form control on a duration-input element. It compares
 * the control's value as it stands, so limits for a form in seconds must be given in seconds too.
 */
import { Directive, forwardRef, input } from '@angular/core';
import { NG_VALIDATORS, type AbstractControl, type ValidationErrors, type Validator } from '@angular/forms';

/** The minimum, maximum and required checks of a duration field, in the form value's unit. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: 'duration-input',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => DurationInputValidatorDirective), multi: true }],
})
export class DurationInputValidatorDirective implements Validator {
  readonly min = input<number | string | null | undefined>();
  readonly max = input<number | string | null | undefined>();
  readonly required = input<boolean | string | null | undefined>();

  validate(control: AbstractControl): ValidationErrors | null {
    if (control.disabled) return null;
    const raw = control.value as number | string | null | undefined;
    // An empty value counts as 0, so with a min of 1 it yields { min: true }.
    const value = raw === null || raw === undefined || raw === '' ? 0 : Number(raw);
    const errors: ValidationErrors = {};
    // Unset and 0 both mean no limit.
    const min = Number(this.min() || 0);
    const max = Number(this.max() || 0);
    if (min && value < min) errors['min'] = true;
    if (max && value > max) errors['max'] = true;
    // A duration of 0 counts as not filled in.
    if (this.required() && !value) errors['required'] = true;
    return Object.keys(errors).length ? errors : null;
  }
}
