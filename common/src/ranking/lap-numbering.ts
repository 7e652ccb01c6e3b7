/*
 * Changes the laps in place and answers the same array. The order of the passes matters: numbering
 * sets the lap type from the configuration, and the lap results that follow may replace it.
 * Outlier marks come last and depend only on the split times.
 */
import { parseTimeId } from '../records';
import type { LapDetail, LapResult, LapTimeOutlier, RaceLapConfig } from './race-result-records';

// Completes a rider's timed laps: lap numbers (with the official's adjustments), the lap type of the
// race's lap configuration, elapsed times, lap results, and marks on split times far from the norm.

const outlierMinimumLaps = 5;

/**
 * Averages each split column over the laps that have it, as laps may differ in their number of
 * splits.
 */
function splitAverages(laps: readonly LapDetail[]): number[] {
  const sums: number[] = [];
  const counts: number[] = [];
  for (const lap of laps) {
    (lap.lapTimes ?? []).forEach((split, column) => {
      sums[column] = (sums[column] ?? 0) + split;
      counts[column] = (counts[column] ?? 0) + 1;
    });
  }
  return sums.map((sum, column) => sum / counts[column]);
}

/**
 * High means more than one and a half times the average, low less than half of it. With an average
 * of 14400, 40000 is high, 2000 is low and 10000 gets no mark.
 */
function outlier(split: number, average: number): LapTimeOutlier {
  if (!split) return null;
  if ((split * 2) / 3 > average) return 'high';
  if (split * 2 < average) return 'low';
  return null;
}

export function updateCompetitorLapDetails(
  lapDetails: LapDetail[] | null | undefined,
  lapResults: readonly LapResult[] | null | undefined,
  raceLapConfig: RaceLapConfig | null | undefined,
): LapDetail[] | null | undefined {
  const firstStart = lapDetails?.[0]?.startTime;
  if (!lapDetails?.length || !raceLapConfig || firstStart === undefined || firstStart === null) return lapDetails;
  let lapCount = 0;
  for (const lap of lapDetails) {
    // A negative adjustment takes the lap out of the count, so the next lap continues from the
    // number before it.
    if ((lap.lapAdjust ?? 0) < 0) {
      lap.lapNumber = null;
      lap.lapType = null;
      lap.time = null;
      continue;
    }
    // An adjustment of 1 makes the lap count as two: after lap 1 it becomes lap 3.
    lapCount += (lap.lapAdjust ?? 0) + 1;
    lap.lapNumber = lapCount;
    const config = raceLapConfig.lapConfigs?.find((lapConfig) => lapConfig.lap === lapCount);
    lap.lapType = config?.lapType;
    lap.timeType = config?.timeType;
    const lastSplit = lap.lapTimes?.[lap.lapTimes.length - 1];
    // Splits run from the lap's own start, so a lap started at 70000 with last split 30000 and
    // first start 10000 gives 90000.
    if (lastSplit) lap.time = (lap.startTime ?? 0) + lastSplit - firstStart;
  }
  for (const lapResult of lapResults ?? []) {
    if (lapResult.lapId) {
      const startTime = parseTimeId(lapResult.lapId).time;
      const lap = lapDetails.find((lapDetail) => lapDetail.startTime === startTime);
      if (lap) lap.lapType = lapResult.lapType;
    }
    // Here lap is a position in the list counted from 1, not the adjusted lap number.
    if (lapResult.lap !== undefined && lapResult.lap >= 1 && lapResult.lap <= lapDetails.length) {
      lapDetails[lapResult.lap - 1].lapResult = lapResult;
    }
  }
  if (lapDetails.length >= outlierMinimumLaps) {
    const averages = splitAverages(lapDetails);
    for (const lap of lapDetails) {
      lap.lapTimeOutliers = (lap.lapTimes ?? []).map((split, column) => outlier(split, averages[column]));
    }
  }
  return lapDetails;
}
