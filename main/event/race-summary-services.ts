// The race summaries a manual result changed, pushed once each.
import { parseRaceId, type RaceResultDetail } from '@velmo/common';

export type RaceSummaryByIdPublisher = (classCode: string, phaseCode: string, raceNumberInPhase: number) => void;

/** The changed race and every pending race with a chosen action, each once, on the next turn of the event loop. */
export function publishRaceSummaries(
  detail: Pick<RaceResultDetail, 'raceId' | 'pendingRaces'>,
  publishRaceSummaryById: RaceSummaryByIdPublisher,
  nextTurn: (callback: () => void) => void = setImmediate,
): void {
  const raceIds = new Set([detail.raceId]);
  for (const pending of detail.pendingRaces ?? []) {
    if (pending.pendingResults?.some((result) => result.action)) raceIds.add(pending.raceId);
  }
  nextTurn(() => {
    for (const raceId of raceIds) {
      const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
      publishRaceSummaryById(classCode, phaseCode ?? '', raceNumberInPhase);
    }
  });
}
