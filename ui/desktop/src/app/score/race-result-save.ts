import { EventStatus, type RaceResultDetail } from '@velmo/common';

/** Whether the main process would store this detail at all in the event's status. */
export function raceResultDetailSavable(detail: RaceResultDetail, status: EventStatus | undefined): boolean {
  if (detail.participationOnly && !detail.participationOnlyScoring) return false;
  return status === EventStatus.PHASE_ORDER_FINALISED;
}
