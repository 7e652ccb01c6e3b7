// Which loads a pushed race summary (or a list of them) calls for on the staging page.
import type { RaceSummary } from '@velmo/common';

export interface StagingReloads {
  phaseList: boolean;
  races: boolean;
}

/** The block's phase list when a race of the selected block changed; then its races when one of the selected phase did. */
export function reloadsForRaceSummaries(summaries: readonly Pick<RaceSummary, 'phaseBlockCode' | 'phaseId'>[], phaseBlockCode: string | undefined, phaseId: string | undefined): StagingReloads {
  const phaseList = summaries.some((summary) => summary.phaseBlockCode === phaseBlockCode);
  return { phaseList, races: phaseList && summaries.some((summary) => summary.phaseId === phaseId) };
}

/**
 * Numbers the loads of one kind, so that a reply that arrives after the selection, mode or block
 * has moved on (a newer load was begun) is dropped instead of shown under the new selection.
 */
export class LatestRequest {
  private issued = 0;

  begin(): number {
    return ++this.issued;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.issued;
  }
}
