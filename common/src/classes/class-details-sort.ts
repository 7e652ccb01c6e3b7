// The order of the class details table: one key per entrant for the chosen column, compared as
// numbers or as English text with digit runs by value, in a stable sort that a reverse turns
// round whole.
import type { ClassEntryDetail, ClassEntryDetailCompetitor } from './class-entry-detail';

export type ClassDetailsSortMetric =
  | 'name'
  | 'group'
  | 'age'
  | 'plate'
  | 'barcode'
  | 'handicap'
  | 'transponder'
  | 'transponder-returned'
  | 'seedRank'
  | 'registered'
  | 'merged';

type SortKey = string | number;

const missingText = 'ZZZZZ';
const notReturnedYet = 'ZZZ';
const missingAge = 999;
const missingSeedRank = 9999;

const textOrMissing = (text: string | null | undefined): string => (text ? text : missingText);

export function classDetailsSortKey(
  competitor: ClassEntryDetailCompetitor,
  metric: ClassDetailsSortMetric,
  detail: Pick<ClassEntryDetail, 'handicapCategories'>,
  nameSortOrder?: string,
): SortKey {
  switch (metric) {
    case 'name': {
      if (!competitor.firstName && !competitor.lastName) return missingText;
      const given = competitor.firstName ?? '';
      const family = competitor.lastName ?? '';
      return nameSortOrder === 'given' ? `${given} ${family}` : `${family} ${given}`;
    }
    case 'group':
      return textOrMissing(competitor.groupName);
    case 'age':
      return competitor.age ? competitor.age : missingAge;
    case 'plate':
      // The rider's own plate only: riders showing the member plate come first.
      return competitor.plate ?? '';
    case 'barcode':
      return textOrMissing(competitor.barcode);
    case 'handicap': {
      const id = competitor.handicapId;
      const category = id === null || id === undefined || id === '' ? undefined : detail.handicapCategories?.find((each) => String(each.handicapId) === String(id));
      return textOrMissing(category?.handicapName);
    }
    case 'transponder':
      return textOrMissing(competitor.transponder);
    case 'transponder-returned':
      // Returned hire transponders by return time, those still out by number, then riders'
      // own transponders by code.
      if (competitor.hireTransponderNumber !== null && competitor.hireTransponderNumber !== undefined) {
        return competitor.hireTransponderReturned ? competitor.hireTransponderReturned : `${notReturnedYet}${competitor.hireTransponderNumber}`;
      }
      return `${missingText}${competitor.transponder ?? ''}`;
    case 'seedRank':
      return competitor.seedRank ? competitor.seedRank : missingSeedRank;
    case 'registered':
      return competitor.registered ? 0 : 1;
    case 'merged':
      return textOrMissing(competitor.entryClassName);
  }
}

const englishText = new Intl.Collator('en', { numeric: true });

function compareKeys(a: SortKey, b: SortKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return englishText.compare(String(a), String(b));
}

/**
 * Reorders the detail's entrants in place. Equal keys keep the order the rows had before, so a
 * second column sorts within the first; with `reverse` the sorted list is turned round whole.
 */
export function sortClassEntryDetail(detail: ClassEntryDetail, metric: ClassDetailsSortMetric, reverse: boolean, nameSortOrder?: string): void {
  const rows = detail.classEntryDetailCompetitors;
  const keyed = rows.map((competitor, index) => ({ competitor, index, key: classDetailsSortKey(competitor, metric, detail, nameSortOrder) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key) || a.index - b.index);
  if (reverse) keyed.reverse();
  keyed.forEach((each, position) => (rows[position] = each.competitor));
}
