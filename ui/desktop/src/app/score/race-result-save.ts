import type { RaceResultDetail } from '@velmo/common';

/** Whether the main process would store this detail at all, given whether the event's status lets results be stored. */
export function raceResultDetailSavable(detail: RaceResultDetail, canScore: boolean): boolean {
  if (detail.participationOnly && !detail.participationOnlyScoring) return false;
  return canScore;
}
