// Small pure pipes of the staging templates.
import { Pipe, type PipeTransform } from '@angular/core';
import { isStagerAcked } from './staging-lanes';

@Pipe({ name: 'stagerAcked' })
export class StagerAckedPipe implements PipeTransform {
  transform(mask: number | null | undefined, stagerId: number): boolean {
    return isStagerAcked(mask, stagerId);
  }
}

@Pipe({ name: 'arrayCat' })
export class ArrayCatPipe implements PipeTransform {
  /**
   * A missing list counts as empty, and the result is a new array, so neither input changes: null
   * and ['x'] give ['x'].
   */
  transform<T>(first: readonly T[] | null | undefined, second: readonly T[] | null | undefined): T[] {
    return [...(first ?? []), ...(second ?? [])];
  }
}
