import type { NameSortOrder } from '../members/names';
import { sortHireTransponderDetails, type HireTransponderSortMetric } from './hire-transponder-sort';
import type { HireTransponderDetail } from './hire-transponder-summary';

/** The choices of the hire pages that decide which pool rows are shown, and in what order. */
export interface HireTransponderListChoice {
  sort: HireTransponderSortMetric;
  sortReverse: boolean;
  filterTeamId?: string | null;
  transponderSearch?: string | null;
}

/**
 * The pool rows shown: those of the filter team that hold the search text, sorted. The list holds
 * the pool's own row objects, so an edit in the table changes the pool; the pool keeps its order.
 */
export function displayedHireTransponders<T extends HireTransponderDetail>(
  pool: readonly T[],
  choice: HireTransponderListChoice,
  nameSortOrder?: NameSortOrder | null,
): T[] {
  const { filterTeamId, transponderSearch } = choice;
  const shown = pool.filter(
    (row) => (!filterTeamId || row.teamId === filterTeamId) && (!transponderSearch || (row.transponderId ?? '').includes(transponderSearch)),
  );
  return sortHireTransponderDetails(shown, choice.sort, choice.sortReverse, nameSortOrder);
}
