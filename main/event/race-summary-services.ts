// Event services the request API and the cloud save call: the race summaries a manual result
// changed, and the class ranks a cloud save carries.
import { EventStatus, parseRaceId, type RaceResultDetail } from '@velmo/common';
import { getEventStatus, getEventSummary, stateToEventRankDetail, type RuleBook, type State } from 'halvane-cordel';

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

/** The class ranks of a race event for a full save, or once the event is complete or published. */
export function getEventRankDetail(full: boolean, st: State, rb: RuleBook): ReturnType<typeof stateToEventRankDetail> | undefined {
  const summary = getEventSummary(st, rb);
  if (!summary || summary.eventType !== 'race') return undefined;
  if (!full && getEventStatus(st) !== EventStatus.COMPLETE && !summary.publish) return undefined;
  return stateToEventRankDetail(st, rb);
}
