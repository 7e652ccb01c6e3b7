// A member's licence number, UCI id and bar code must each name one member of the open event.
// The check asks the member search; the member's own stored value is always valid.
import { Directive, forwardRef, inject, input } from '@angular/core';
import { NG_ASYNC_VALIDATORS, type AbstractControl, type AsyncValidator, type ValidationErrors } from '@angular/forms';
import { LocalAPI } from '../core/local-api';
import { replyValue } from './reply-value';

export const notUnique: ValidationErrors = { notUnique: true };

type Lookup = (value: string) => Record<string, string>;

@Directive()
abstract class MemberUniqueValidator implements AsyncValidator {
  private readonly localApi = inject(LocalAPI);

  protected abstract readonly original: () => string | null | undefined;
  protected abstract readonly lookup: Lookup;
  /** Whether a value of this length can name a member at all. */
  protected abstract worthAsking(value: string, control: AbstractControl): boolean;

  async validate(control: AbstractControl): Promise<ValidationErrors | null> {
    const value = control.value;
    if (control.disabled || typeof value !== 'string' || value === '' || value === this.original()) return null;
    if (!this.worthAsking(value, control)) return null;
    const reply = await this.localApi.findMemberDetails(this.lookup(value));
    const hits = replyValue<unknown[]>(reply);
    return hits && hits.length > 0 ? notUnique : null;
  }
}

@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: '[member-unique-license]',
  providers: [{ provide: NG_ASYNC_VALIDATORS, useExisting: forwardRef(() => MemberUniqueLicenseValidatorDirective), multi: true }],
})
export class MemberUniqueLicenseValidatorDirective extends MemberUniqueValidator {
  readonly originalLicenseNumber = input<string | null | undefined>();
  protected readonly original = this.originalLicenseNumber;
  protected readonly lookup: Lookup = (licenseNumber) => ({ licenseNumber });
  protected worthAsking(value: string): boolean {
    return value.length >= 5;
  }
}

@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: '[member-unique-uci-license]',
  providers: [{ provide: NG_ASYNC_VALIDATORS, useExisting: forwardRef(() => MemberUniqueUciLicenseValidatorDirective), multi: true }],
})
export class MemberUniqueUciLicenseValidatorDirective extends MemberUniqueValidator {
  readonly originalUciLicense = input<string | null | undefined>();
  protected readonly original = this.originalUciLicense;
  protected readonly lookup: Lookup = (uciLicenseNumber) => ({ uciLicenseNumber });
  protected worthAsking(value: string): boolean {
    return value.length === 11;
  }
}

@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: '[member-unique-bar-code]',
  providers: [{ provide: NG_ASYNC_VALIDATORS, useExisting: forwardRef(() => MemberUniqueBarCodeValidatorDirective), multi: true }],
})
export class MemberUniqueBarCodeValidatorDirective extends MemberUniqueValidator {
  readonly originalBarcode = input<string | null | undefined>();
  protected readonly original = this.originalBarcode;
  protected readonly lookup: Lookup = (barCode) => ({ barCode });
  protected worthAsking(_value: string, control: AbstractControl): boolean {
    return control.dirty;
  }
}
