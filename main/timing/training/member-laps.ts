// Counting a rider's laps for one lap configuration of a race-laps race, and the lap count a
// running time fixes.
import { isDeepStrictEqual } from 'node:util';
import { updateCompetitorLapDetails, type CompetitorResultDetail, type LapConfig, type LapDetail, type RaceResultDetail } from '@velmo/common';

export interface MemberLaps {
  memberId: string;
  transponder?: string;
  laps: number;
  loops: number;
  /** The absolute time of the last loop passed. */
  time?: number;
  duration?: number;
  /** An automatic code the finish lap gives. */
  result?: number;
}

/** The index of the lap's last loop that has a time, or -1. */
export function lastLoopIndex(lap: LapDetail): number {
  const times = lap.lapTimes ?? [];
  for (let index = times.length - 1; index >= 0; index -= 1) if (times[index] !== undefined && times[index] !== null) return index;
  return -1;
}

function memberLaps(competitor: CompetitorResultDetail, config: LapConfig, loopCount: number): MemberLaps | undefined {
  const details = competitor.values.lapDetails ?? [];
  const base = { memberId: competitor.memberId, transponder: competitor.transponderCode };
  // A rider without laps counts as 0 laps, so that the finish lap's automatic codes reach them.
  if (details.length === 0) return config.lapType === 'finish' ? { ...base, laps: 0, loops: 0 } : undefined;
  let laps = 0;
  let current = details[details.length - 1];
  for (const detail of details) {
    laps += (detail.lapAdjust ?? 0) + 1;
    if (config.lap && laps >= config.lap) {
      current = detail;
      break;
    }
  }
  if (config.lap && laps < config.lap && config.lapType !== 'finish') return undefined;
  const last = lastLoopIndex(current);
  const time = last >= 0 && current.startTime !== null && current.startTime !== undefined ? current.startTime + (current.lapTimes?.[last] ?? 0) : undefined;
  let loops = last + 1;
  if (loops === loopCount) loops = 0;
  else laps -= 1;
  const from = config.timeType === 'overall' ? details[0].startTime : current.startTime;
  const duration = time !== undefined && from !== null && from !== undefined ? time - from : undefined;
  return { ...base, laps, loops, ...(time !== undefined ? { time } : {}), ...(duration !== undefined ? { duration } : {}) };
}

/** Every rider's lap count for the configuration; riders the configuration does not reach yet are left out. */
export function calculateMemberLaps(detail: RaceResultDetail, config: LapConfig): MemberLaps[] {
  const loopCount = detail.trackConfig?.trackLoops?.length ?? 0;
  return detail.competitorResultDetails.map((competitor) => memberLaps(competitor, config, loopCount)).filter((each): each is MemberLaps => each !== undefined);
}

/** The lap closest before the mark over all riders: a higher lap number wins, else the smaller gap. */
function closestLapBefore(detail: RaceResultDetail, markMillis: number): number {
  let bestGap = Number.MAX_SAFE_INTEGER;
  let lap = 0;
  for (const competitor of detail.competitorResultDetails) {
    const details = structuredClone(competitor.values.lapDetails ?? []);
    updateCompetitorLapDetails(details, competitor.values.lapResults, detail.raceLapConfig);
    for (const each of details) {
      if (!each.lapNumber) continue;
      const gap = markMillis - (each.time ?? 0);
      if (gap < 0) break;
      if (each.lapNumber > lap || gap < bestGap) {
        lap = each.lapNumber;
        bestGap = gap;
      }
    }
  }
  return lap;
}

/** Fixes `lap` of every configuration counted by running time once that time has passed. */
export function triggerRaceLapConfig(detail: RaceResultDetail, mostRecentTimingTime: number | undefined): void {
  const start = detail.startTime;
  if (start === null || start === undefined || mostRecentTimingTime === undefined) return;
  for (const config of detail.raceLapConfig?.lapConfigs ?? []) {
    if (config.lap || !config.lapSeconds) continue;
    if (mostRecentTimingTime - start > config.lapSeconds * 1000) {
      config.lap = Math.max(1, closestLapBefore(detail, config.lapSeconds * 1000) + (config.lapsAdded ?? 0));
    }
  }
}

/** Whether an official's save changed the lap configuration or a lap adjustment. */
export function lapsChanged(detail: RaceResultDetail): boolean {
  if (!detail.originalRaceLapConfig) return false;
  if (!isDeepStrictEqual(detail.raceLapConfig ?? null, detail.originalRaceLapConfig)) return true;
  return detail.competitorResultDetails.some((competitor) => {
    const original = competitor.originalValues?.lapDetails ?? [];
    // A lap the original values do not hold counts as changed.
    return (competitor.values.lapDetails ?? []).some((lap, index) => index >= original.length || lap.lapAdjust !== original[index].lapAdjust);
  });
}
