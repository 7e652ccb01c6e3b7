// Open session: riders lap freely and each is ranked by the total of their N best complete laps,
// with hill and corner totals from the laps' times at those loops. The race starts at the earliest
// lap start of any rider, gate drops included. A value an official set by hand is kept.
import { ResultMethod, parseTimeId, updateCompetitorLapDetails, type CompetitorResultValues, type LapDetail, type LapResult, type LapState, type RaceResultDetail } from '@velmo/common';
import { lastLoopIndex } from './member-laps';

const seconds = (millis: number) => (millis / 1000).toFixed(3);

function earliestStart(detail: RaceResultDetail, getLap: (lapId: string) => LapState | undefined): { time: number; timeId: string } | undefined {
  let earliest: { time: number; timeId: string } | undefined;
  for (const competitor of detail.competitorResultDetails) {
    for (const lap of competitor.values.lapDetails ?? []) {
      if (typeof lap.startTime !== 'number' || !lap.lapId || (earliest && lap.startTime >= earliest.time)) continue;
      if (lap.startTime === parseTimeId(lap.lapId).time) earliest = { time: lap.startTime, timeId: lap.lapId };
      else {
        const gateTimeId = getLap(lap.lapId)?.gateTimeId;
        if (gateTimeId) earliest = { time: lap.startTime, timeId: gateTimeId };
      }
    }
  }
  return earliest;
}

function sumOfBest(laps: readonly LapDetail[], loop: number, count: number): number {
  return laps
    .map((lap) => lap.lapTimes?.[loop])
    .filter((time): time is number => typeof time === 'number')
    .sort((a, b) => a - b)
    .slice(0, count)
    .reduce((sum, time) => sum + time, 0);
}

type PointField = 'hill' | 'corner';

function applyPointTotal(values: CompetitorResultValues, point: PointField, laps: readonly LapDetail[], loop: number, count: number): void {
  if (loop < 0 || values[`${point}TimeMethod`] === ResultMethod.MANUAL) return;
  const total = sumOfBest(laps, loop, count);
  values[`${point}Time`] = total;
  values[`${point}TimeDecimal`] = seconds(total);
  values[`${point}TimeMethod`] = ResultMethod.AUTOMATIC;
}

/** Recomputes every rider's best-laps total, lap results, hill and corner totals, and the race's start. */
export function applyOpenSession(detail: RaceResultDetail, getLap: (lapId: string) => LapState | undefined): void {
  const loops = detail.trackConfig?.trackLoops ?? [];
  const lastLoop = loops.length - 1;
  const hill = loops.findIndex((loop) => loop.loopName === 'Hill');
  const corner = loops.findIndex((loop) => loop.loopName === 'Corner');
  const [config] = detail.raceLapConfig?.lapConfigs ?? [];
  const count = config?.lapCount ?? Number.MAX_SAFE_INTEGER;
  for (const { values } of detail.competitorResultDetails) {
    const details = values.lapDetails ?? [];
    if (details.length === 0) continue;
    updateCompetitorLapDetails(details, values.lapResults, detail.raceLapConfig);
    const counted = details.filter((lap) => (lap.lapAdjust ?? 0) >= 0 && lastLoop >= 0 && lastLoopIndex(lap) === lastLoop);
    const kept = [...counted].sort((a, b) => (a.lapTimes?.[lastLoop] ?? 0) - (b.lapTimes?.[lastLoop] ?? 0)).slice(0, count);
    const total = kept.reduce((sum, lap) => sum + (lap.lapTimes?.[lastLoop] ?? 0), 0);
    values.laps = kept.length;
    values.loops = 0;
    // The engines never replace what an official set by hand: the time and its lap results stay.
    if (values.timeMethod !== ResultMethod.MANUAL) {
      values.time = total;
      values.timeDecimal = seconds(total);
      values.timeMethod = ResultMethod.AUTOMATIC;
      values.lapResults = kept.map((lap): LapResult => ({ lapId: lap.lapId, lapType: config?.lapType, laps: lap.lapNumber ?? undefined, time: lap.lapTimes?.[lastLoop], timeMethod: ResultMethod.AUTOMATIC }));
    }
    applyPointTotal(values, 'hill', counted, hill, count);
    applyPointTotal(values, 'corner', counted, corner, count);
  }
  const start = earliestStart(detail, getLap);
  if (start) {
    detail.startTime = start.time;
    detail.startTimeId = start.timeId;
    detail.startTimeMethod = ResultMethod.AUTOMATIC;
  }
}
