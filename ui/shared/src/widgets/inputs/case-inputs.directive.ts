import { Directive, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { TextTransformAccessor } from './text-transform-accessor';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Keeps the text in capitals; a value that is not text, or is empty, passes unchanged. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: 'input[upper-case]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => UpperCaseInputDirective), multi: true }],
})
export class UpperCaseInputDirective extends TextTransformAccessor {
  protected transform(value: unknown): unknown {
    return nonEmptyText(value) ? value.toUpperCase() : value;
  }
}

/** Keeps the text in lower case (e-mail addresses and user names); other values pass unchanged. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: 'input[lower-case]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => LowerCaseInputDirective), multi: true }],
})
export class LowerCaseInputDirective extends TextTransformAccessor {
  protected transform(value: unknown): unknown {
    return nonEmptyText(value) ? value.toLowerCase() : value;
  }
}
