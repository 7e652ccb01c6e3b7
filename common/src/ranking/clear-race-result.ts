import type { CompetitorResultValues, RaceResultDetail } from './race-result-records';

export interface ClearRaceResultOptions {
  /** Keep a rider's withheld mark through the clearing. */
  retainWithheld?: boolean;
}

/**
 * Clears a race for re-scoring, in place: results and times go, staging and (outside open sessions)
 * the timed laps stay, with their adjustments undone. The originals are left as they were.
 */
export function clearRaceResultDetail(detail: RaceResultDetail, options: ClearRaceResultOptions = {}): void {
  for (const rider of detail.competitorResultDetails) {
    const old = rider.values ?? {};
    const values: CompetitorResultValues = {};
    for (const key of ['stagingAck', 'stagingPosition', 'stagingResult'] as const) {
      if (old[key] !== undefined) values[key] = old[key];
    }
    if (!detail.openSession) {
      if (old.lapDetails) {
        for (const lap of old.lapDetails) {
          lap.lapAdjust = 0;
          lap.reason = null;
        }
        values.lapDetails = old.lapDetails;
      }
      if (old.laps !== undefined) values.laps = old.laps;
      if (old.loops !== undefined) values.loops = old.loops;
    }
    if (options.retainWithheld && old.withheld === true) values.withheld = true;
    if (old.lapResults) values.lapResults = old.lapResults.map((lapResult) => ({ laps: lapResult.laps }));
    rider.values = values;
  }
  detail.startTimeId = null;
  detail.startTime = null;
  detail.startTimeMethod = null;
  detail.clearResults = true;
}
