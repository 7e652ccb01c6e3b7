// The races tab's list of race summaries: pushes merged by race id, and the listed part that
// starts ten races before the first race still to finish.
import type { RaceSummary } from '@velmo/common';

/** Races listed before the first incomplete one, so the operator can look back. */
export const racesShownBeforeFirstIncomplete = 10;

export function filterRaceSummaries(raceSummaries: readonly RaceSummary[]): RaceSummary[] {
  const firstIncomplete = raceSummaries.findIndex((summary) => summary.status !== 'COMPLETE');
  if (firstIncomplete < 0) return [...raceSummaries];
  return raceSummaries.slice(Math.max(0, firstIncomplete - racesShownBeforeFirstIncomplete));
}

export interface MergedSummaries {
  raceSummaries: RaceSummary[];
  /** The selected race's new summary, when the push held one. */
  reselect: RaceSummary | undefined;
}

/**
 * Replaces each pushed summary's entry by race id. A summary of a race not in the list is skipped
 * and the rest of the push is still taken.
 */
export function mergePushedSummaries(raceSummaries: readonly RaceSummary[], pushed: readonly RaceSummary[], selectedRaceId: string | undefined): MergedSummaries {
  const indexById = new Map(raceSummaries.map((summary, index) => [summary.raceId, index]));
  const merged = [...raceSummaries];
  let reselect: RaceSummary | undefined;
  for (const summary of pushed) {
    const index = indexById.get(summary.raceId);
    if (index === undefined) continue;
    merged[index] = summary;
    if (summary.raceId === selectedRaceId) reselect = summary;
  }
  return { raceSummaries: merged, reselect };
}
