import { Directive, forwardRef, inject, input } from '@angular/core';
import { NG_ASYNC_VALIDATORS, type AbstractControl, type AsyncValidator, type ValidationErrors } from '@angular/forms';
import { LocalAPI } from '../core/local-api';
import { notUnique } from '../members/member-unique-validators';
import { replyValue } from '../members/reply-value';

/**
 * Refuses a plate that another entrant of the class already holds. The forms layer drops the
 * answer of an older value when a newer one is typed, and checks no disabled field.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: '[duplicate-plate-class]',
  providers: [{ provide: NG_ASYNC_VALIDATORS, useExisting: forwardRef(() => DuplicatePlateClassValidatorDirective), multi: true }],
})
export class DuplicatePlateClassValidatorDirective implements AsyncValidator {
  readonly classCode = input<string | undefined>(undefined, { alias: 'duplicate-plate-class' });
  // The entry screens' markup names the member id with a hyphenated attribute.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly memberId = input<string | undefined>(undefined, { alias: 'duplicate-plate-member-id' });
  private readonly localApi = inject(LocalAPI);

  async validate(control: AbstractControl): Promise<ValidationErrors | null> {
    const plate = control.value;
    if (plate === null || plate === undefined || plate === '') return null;
    const reply = await this.localApi.validateEntrantPlate(this.memberId(), this.classCode() ?? '', String(plate));
    return replyValue(reply) === true ? null : notUnique;
  }
}
