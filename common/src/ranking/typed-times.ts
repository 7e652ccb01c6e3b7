import { timeDecimalFields, type RaceResultDetail } from './race-result-records';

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
 * those loaded are written, and a race without a start has nothing to count from. A detail whose
 * times already follow its typed durations stays as it is. Changes the detail in place and answers it.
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
