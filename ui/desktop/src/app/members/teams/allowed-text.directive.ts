import { Directive, forwardRef, input } from '@angular/core';
import { NG_VALIDATORS, type AbstractControl, type ValidationErrors, type Validator } from '@angular/forms';

/**
 * The whole value must match `allowedText`. Unlike a `pattern`, it leaves typing alone: the team
 * form lets any character be typed and marks the field invalid instead.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: 'input[allowedText]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => AllowedTextValidatorDirective), multi: true }],
})
export class AllowedTextValidatorDirective implements Validator {
  readonly allowedText = input.required<RegExp>();

  validate(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (value === null || value === undefined || value === '') return null;
    return this.allowedText().test(String(value)) ? null : { pattern: true };
  }
}
