// The competitor entry record as the screens hold it, and its helpers. The host loads and saves
// the whole record; the widgets change its fields in place.
import type * as Shared from '@velmo/common';

export type { TransponderOption } from '@velmo/common';

/**
 * The shared record's fields as a screen meets them: any of them may be absent (a record from an
 * older event file, or a widget given only what it shows), the key fields excepted, and fields the
 * record does not name are carried along untouched.
 */
type OnScreen<T, Key extends keyof T = never> = { [P in keyof T as P extends Key ? never : P]?: T[P] } & Pick<T, Key> & { [field: string]: unknown };

export type CompetitorEntryDetailClass = OnScreen<Shared.CompetitorEntryDetailClass, 'classCode'>;
export type CompetitorEntryDetailTransponder = OnScreen<Shared.CompetitorEntryDetailTransponder>;
export type CompetitorMember = OnScreen<Shared.EntryMember>;

export type CompetitorEntryDetail = OnScreen<Omit<Shared.CompetitorEntryDetail, 'member' | 'competitorEntryDetailClasses' | 'competitorEntryDetailTransponders'>> & {
  member: CompetitorMember;
  competitorEntryDetailClasses: CompetitorEntryDetailClass[];
  /** One row per class type, under the key "20" or "24". */
  competitorEntryDetailTransponders?: Record<string, CompetitorEntryDetailTransponder>;
};

/** The transponder row that every class of the class type shares. */
export function transponderRowOf(detail: CompetitorEntryDetail | undefined, classType: string | undefined): CompetitorEntryDetailTransponder | undefined {
  return classType === undefined ? undefined : detail?.competitorEntryDetailTransponders?.[classType];
}

/** The transponder rows with their class types, "20" before "24". */
export function transponderRowsInKeyOrder(detail: CompetitorEntryDetail): [string, CompetitorEntryDetailTransponder][] {
  return Object.entries(detail.competitorEntryDetailTransponders ?? {}).sort(([a], [b]) => a.localeCompare(b));
}

/** The row's own code, else the member's own transponder of the class type. */
export function effectiveTransponderCode(row: CompetitorEntryDetailTransponder | undefined): string | undefined {
  return row?.transponderCode || row?.defaultTransponderCode || undefined;
}

/** A banned competitor takes part only with a reason the official gave for letting them. */
export function mayRegister(detail: CompetitorEntryDetail): boolean {
  return !detail.banned || !!detail.banIgnoreReason;
}
