import { Directive, forwardRef, inject, input } from '@angular/core';
import { NG_ASYNC_VALIDATORS, type AbstractControl, type AsyncValidator, type ValidationErrors } from '@angular/forms';
import { LocalAPI } from '../core/local-api';
import { notUnique } from './member-unique-validators';
import { replyValue } from './reply-value';

/** Refuses a transponder code that another entrant of the class already uses. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: '[duplicate-transponder-class]',
  providers: [{ provide: NG_ASYNC_VALIDATORS, useExisting: forwardRef(() => DuplicateTransponderClassValidatorDirective), multi: true }],
})
export class DuplicateTransponderClassValidatorDirective implements AsyncValidator {
  readonly classCode = input<string | undefined>(undefined, { alias: 'duplicate-transponder-class' });
  // The entry screens' markup names the member id with a hyphenated attribute.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly memberId = input<string | undefined>(undefined, { alias: 'duplicate-transponder-member-id' });
  private readonly localApi = inject(LocalAPI);

  async validate(control: AbstractControl): Promise<ValidationErrors | null> {
    const code = control.value;
    if (typeof code !== 'string' || code === '') return null;
    const reply = await this.localApi.validateEntrantTransponder(this.memberId(), this.classCode() ?? '', code);
    return replyValue(reply) === false ? notUnique : null;
  }
}
