import { ResultMethod, type RaceResultDetail } from '@velmo/common';

/** Whether the main process would store this detail at all, given whether the event's status lets results be stored. */
export function raceResultDetailSavable(detail: RaceResultDetail, canScore: boolean): boolean {
  if (detail.participationOnly && !detail.participationOnlyScoring) return false;
  return canScore;
}

/**
 * The places the main process works out from the times before it has stored them arrive in the
 * riders' values only. They are what the official is shown, not the official's edit: the detail as
 * loaded takes them too, so that a merge lets them follow the stored race and a save sends as
 * changed only the results the official changed. Otherwise every timed rider would be stored as
 * placed by hand. Changes the detail in place and answers it.
 */
export function withWorkedOutPlacesAsLoaded(detail: RaceResultDetail): RaceResultDetail {
  for (const rider of detail.competitorResultDetails) {
    const { values, originalValues } = rider;
    if (values.resultMethod !== ResultMethod.AUTOMATIC || values.result === originalValues.result) continue;
    rider.originalValues = { ...originalValues, result: values.result, resultMethod: values.resultMethod };
  }
  return detail;
}
