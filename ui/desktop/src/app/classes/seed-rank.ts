// A seed rank is a whole number of 1 or more; an empty field clears it. Anything else typed is
// held back rather than stored, since a draw would seed by it.
import type { CompetitorEntryDetailClass } from '@velmo/ui';

type SeedRankValue = number | string | null | undefined;

const isEmpty = (value: SeedRankValue): boolean => value === null || value === undefined || value === '';

export function seedRankStorable(value: SeedRankValue): boolean {
  return isEmpty(value) || (typeof value === 'number' && Number.isInteger(value) && value >= 1);
}

/** Marked while an entered rider has no rank, or while the rank typed cannot be stored. */
export function seedRankMarked(row: Pick<CompetitorEntryDetailClass, 'entered' | 'seedRank'>): boolean {
  const value = row.seedRank as SeedRankValue;
  return (!!row.entered && (isEmpty(value) || value === 0)) || !seedRankStorable(value);
}
