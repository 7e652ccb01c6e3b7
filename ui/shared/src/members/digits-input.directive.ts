import { Directive, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { TextTransformAccessor } from '../widgets/inputs/text-transform-accessor';

/** Keeps only decimal digits (UCI ids); a value that is not text passes unchanged. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: 'input[digits]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DigitsInputDirective), multi: true }],
})
export class DigitsInputDirective extends TextTransformAccessor {
  protected transform(value: unknown): unknown {
    return typeof value === 'string' ? value.replace(/\D/g, '') : value;
  }
}
