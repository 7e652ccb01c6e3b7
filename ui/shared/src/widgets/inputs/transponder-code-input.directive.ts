import { Directive, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { TextTransformAccessor } from './text-transform-accessor';

export const transponderCodeLength = 8;

/**
 * Shapes a transponder code as it is typed: two characters, a hyphen, the rest, at most 8
 * characters in capitals ("AB-12345"). `previous` is the text it last produced, so that a hyphen
 * is added when the second character is typed and not when it is deleted back to.
 */
export function shapeTransponderCode(value: string, previous: string): string {
  let text = value;
  if (text.length === 2 && text.length > previous.length) text += '-';
  else if (text.length > 2 && !text.includes('-')) text = `${text.slice(0, 2)}-${text.slice(2)}`;
  else if (text.length !== 3 && text.endsWith('-')) text = text.slice(0, -1);
  return text.slice(0, transponderCodeLength).toUpperCase();
}

@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: 'input[transponder-code]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TransponderCodeInputDirective), multi: true }],
})
export class TransponderCodeInputDirective extends TextTransformAccessor {
  private previous = '';

  protected transform(value: unknown): unknown {
    if (value === null || value === undefined || value === '') return undefined;
    this.previous = shapeTransponderCode(String(value), this.previous);
    return this.previous;
  }
}
