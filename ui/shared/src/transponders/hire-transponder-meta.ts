// The hire pages' state that the pool table reads and writes, and its changes by the table's
// outputs, shared by the desktop page and the web client's desk.
import type { DirectDecoderState, HireTransponderListChoice, HireTransponderSortMetric } from '@velmo/common';

export type CheckDecoder = Pick<DirectDecoderState, 'decoderId' | 'decoderName'>;

export interface HireTransponderMeta extends HireTransponderListChoice {
  selectedTransponderNumber?: number | null;
  /** The check-loop decoder whose first contacts add codes; none while not adding. */
  selectedDecoder?: CheckDecoder | null;
  /** The footer team field: the team given to added and captured rows. */
  teamId?: string | null;
}

export function initialHireTransponderMeta(): HireTransponderMeta {
  return { selectedTransponderNumber: null, selectedDecoder: null, teamId: null, sort: 'number', sortReverse: false, filterTeamId: null, transponderSearch: null };
}

/** The current metric again flips the direction; another one sorts forwards by it. */
export function withSortMetric<T extends HireTransponderMeta>(meta: T, metric: HireTransponderSortMetric): T {
  return metric === meta.sort ? { ...meta, sortReverse: !meta.sortReverse } : { ...meta, sort: metric, sortReverse: false };
}

/** The team already filtered for (two empty values being equal) clears the filter. */
export function withFilterTeamId<T extends HireTransponderMeta>(meta: T, teamId: string | null | undefined): T {
  return { ...meta, filterTeamId: (teamId || null) === (meta.filterTeamId || null) ? null : teamId || null };
}

export function withTransponderSearch<T extends HireTransponderMeta>(meta: T, transponderSearch: string | null | undefined): T {
  return { ...meta, transponderSearch: transponderSearch || null };
}
