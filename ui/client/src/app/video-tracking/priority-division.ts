// The priority list's rules: which entries are high priority for a camera, their order, and the
// transponder set a move sends.
import { compareNameKeys, makeEntrantId, nameSortKeys, type FoundEntry, type NameSortOrder } from '@velmo/common';

/** An entry as the priority list reads it; `transponder` is empty for an entry without one. */
export type PriorityEntry = FoundEntry;

export type PrioritySortKey = 'rider' | 'class';

export interface PrioritySort {
  key: PrioritySortKey;
  dir: 1 | -1;
}

export interface PriorityGroups {
  priorityRows: PriorityEntry[];
  normalRows: PriorityEntry[];
}

// One collator for every sort: building one per comparison costs more than the sort itself.
const classCollator = new Intl.Collator(undefined, { sensitivity: 'base' });

export const entrantIdOf = (entry: PriorityEntry): string => makeEntrantId(entry.entryClassCode, entry.memberId);

/** Distinct codes in character-code order, the form the camera service keeps. */
export function prioritySet(codes: readonly string[] | undefined): string[] {
  return [...new Set(codes ?? [])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export const sameSet = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((code, index) => code === b[index]);

/** Sorts in place; each row's name keys are made once per sort rather than once per comparison. */
export function sortRows(rows: PriorityEntry[], sort: PrioritySort, nameSortOrder: NameSortOrder | undefined): void {
  const keys = new Map(rows.map((row) => [row, nameSortKeys(row, nameSortOrder)]));
  rows.sort((a, b) => {
    const byClass = sort.key === 'class' ? classCollator.compare(a.raceClassName, b.raceClassName) * sort.dir : 0;
    return byClass || compareNameKeys(keys.get(a)!, keys.get(b)!) * sort.dir;
  });
}

export function divideEntries(entries: PriorityEntry[], priority: readonly string[], sort: PrioritySort, nameSortOrder: NameSortOrder | undefined): PriorityGroups {
  const codes = new Set(priority);
  const priorityRows: PriorityEntry[] = [];
  const normalRows: PriorityEntry[] = [];
  for (const entry of entries) (entry.transponder && codes.has(entry.transponder) ? priorityRows : normalRows).push(entry);
  sortRows(priorityRows, sort, nameSortOrder);
  sortRows(normalRows, sort, nameSortOrder);
  return { priorityRows, normalRows };
}

/** Codes of priority riders missing from the listed entries stay in the set through every move. */
export function priorityTranspondersForSync(priorityRows: PriorityEntry[], effective: readonly string[], entries: PriorityEntry[]): string[] {
  const listed = new Set(entries.map((entry) => entry.transponder).filter((code): code is string => !!code));
  const kept = effective.filter((code) => !listed.has(code));
  return prioritySet([...priorityRows.map((row) => row.transponder).filter((code): code is string => !!code), ...kept]);
}

/** Clear has work to do while a group row or an unlisted priority code remains. */
export function clearPriorityDisabled(priorityRows: PriorityEntry[], effective: readonly string[], entries: PriorityEntry[]): boolean {
  if (priorityRows.length > 0) return false;
  const listed = new Set(entries.map((entry) => entry.transponder));
  return effective.every((code) => listed.has(code));
}
