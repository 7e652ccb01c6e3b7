// Readings of a competitor entry record the screens share: the transponder row of a class type,
// the code a row stands for, and whether the rider may register.
import type { CompetitorEntryDetail, CompetitorEntryDetailTransponder } from '@velmo/common';

/** The transponder row that every class of the class type shares. */
export function transponderRowOf(detail: CompetitorEntryDetail | undefined, classType: string | undefined): CompetitorEntryDetailTransponder | undefined {
  return classType === undefined ? undefined : detail?.competitorEntryDetailTransponders[classType];
}

/** The transponder rows with their class types, "20" before "24". */
export function transponderRowsInKeyOrder(detail: CompetitorEntryDetail): [string, CompetitorEntryDetailTransponder][] {
  return Object.entries(detail.competitorEntryDetailTransponders).sort(([a], [b]) => a.localeCompare(b));
}

/** The row's own code, else the member's own transponder of the class type. */
export function effectiveTransponderCode(row: CompetitorEntryDetailTransponder | undefined): string | undefined {
  return row?.transponderCode || row?.defaultTransponderCode || undefined;
}

/** A banned competitor takes part only with a reason the official gave for letting them. */
export function mayRegister(detail: CompetitorEntryDetail): boolean {
  return !detail.banned || !!detail.banIgnoreReason;
}
