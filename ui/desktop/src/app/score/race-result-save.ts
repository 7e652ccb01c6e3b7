import { ResultMethod, timeDecimalFields, type RaceResultDetail } from '@velmo/common';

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

/** Seconds from a time field, as text or number; none for an empty or zero field. */
function typedSeconds(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/**
 * The durations typed into the time fields become the riders' times: the main process stores
 * times, not the texts shown for them. A duration counts from the rider's own start, else the
 * race's; a field emptied or set to zero clears the time. Only fields whose seconds differ from
 * those loaded are written, and a race without a start has nothing to count from. Changes the
 * detail in place and answers it.
 */
export function withTypedTimes(detail: RaceResultDetail): RaceResultDetail {
  for (const { values, originalValues } of detail.competitorResultDetails) {
    const start = typeof values.startTime === 'number' ? values.startTime : detail.startTime;
    if (typeof start !== 'number') continue;
    for (const [field, decimal] of timeDecimalFields) {
      const typed = typedSeconds(values[decimal]);
      if (typed === typedSeconds(originalValues[decimal])) continue;
      values[field] = typed === null ? null : start + Math.round(typed * 1000);
    }
  }
  return detail;
}
