import { HireTransponderProblem } from '../members/hire-transponder-problem';
import type { NameSortOrder } from '../members/names';
import type { HireTransponderDetail } from './hire-transponder-summary';

// The orders of the hire pool's table. Rows without a code, team or names take a fill value that
// sorts after ordinary values; rows still out sort after the returned ones.

export type HireTransponderSortMetric = 'number' | 'transponder' | 'team' | 'rider' | 'returned' | 'problem' | 'lowBattery';

const missingText = 'ZZZZZ';
const notReturned = '99999';
// Case and accents count, digit runs compare as numbers; made once, as building one is costly.
const collator = new Intl.Collator('en', { numeric: true });

export function hireTransponderSortKey(row: HireTransponderDetail, metric: HireTransponderSortMetric, nameSortOrder?: NameSortOrder | null): number | string {
  switch (metric) {
    case 'number':
      return row.transponderNumber;
    case 'transponder':
      return row.transponderId || missingText;
    case 'team':
      return row.teamId || missingText;
    case 'rider': {
      if (!row.firstName && !row.lastName) return missingText;
      const given = row.firstName ?? '';
      const family = row.lastName ?? '';
      return nameSortOrder === 'given' ? `${given} ${family}` : `${family} ${given}`;
    }
    case 'returned':
      return row.returned || notReturned;
    case 'problem':
      return row.problem ?? HireTransponderProblem.Inactive;
    case 'lowBattery':
      return row.lowBattery ? 0 : 1;
  }
}

/** Sorts in place, equal keys keeping their order; reversed, the sorted list is turned around whole. */
export function sortHireTransponderDetails<T extends HireTransponderDetail>(
  rows: T[],
  metric: HireTransponderSortMetric,
  reverse: boolean,
  nameSortOrder?: NameSortOrder | null,
): T[] {
  const keyed = rows.map((row) => ({ row, key: hireTransponderSortKey(row, metric, nameSortOrder) }));
  keyed.sort((a, b) => (typeof a.key === 'number' ? a.key - (b.key as number) : collator.compare(a.key, String(b.key))));
  if (reverse) keyed.reverse();
  keyed.forEach((each, index) => (rows[index] = each.row));
  return rows;
}
