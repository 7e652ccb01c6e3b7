/*
 * Finds a handicap category by id in the list the template hands over and shows its name or code.
 * Both pipes are pure and share findHandicap, so they agree on which ids match.
 */
import { Pipe, PipeTransform } from '@angular/core';
import type { HandicapCategoryRecord } from '@velmo/common';
import { isFalsy } from './falsy';

type HandicapId = string | number | null | undefined;

/** The category of an id; a number and its decimal text count as the same id. */
export function findHandicap(id: HandicapId, categories: readonly HandicapCategoryRecord[] | null | undefined): HandicapCategoryRecord | undefined {
  // An id of 0 counts as no id, as null does.
  if (isFalsy(id) || !categories) return undefined;
  // The number 17 finds the category stored as "17"; with duplicate ids the first wins.
  return categories.find((category) => String(category.handicapId) === String(id));
}

@Pipe({ name: 'handicapName' })
export class HandicapNamePipe implements PipeTransform {
  transform(id: HandicapId, categories: readonly HandicapCategoryRecord[] | null | undefined): string | undefined {
    return findHandicap(id, categories)?.handicapName;
  }
}

@Pipe({ name: 'handicapCode' })
export class HandicapCodePipe implements PipeTransform {
  transform(id: HandicapId, categories: readonly HandicapCategoryRecord[] | null | undefined): string | undefined {
    return findHandicap(id, categories)?.handicapCode;
  }
}
