// Race laps: a race-laps race's result follows its riders' laps. Each rider's laps and loops are
// counted per lap configuration, the finish lap brings the automatic DNF and DNS, intermediate lap
// configurations give lap results, and a value an official set by hand is never replaced.
import { Result, ResultMethod, TimeType, type CompetitorResultDetail, type LapResult, type RaceResultDetail } from '@velmo/common';
import type { StoredTime } from 'halvane-cordel';
import { calculateMemberLaps, triggerRaceLapConfig, type MemberLaps } from './member-laps';

export interface AutomaticCodes {
  autoDNF?: boolean;
  autoDNS?: boolean;
  noTransponderDNF?: boolean;
}

const seconds = (millis: number) => (millis / 1000).toFixed(3);

/** The race starts at the earliest first lap; its stored time is the gate drop at that time, else the first there. */
function applyRaceStart(detail: RaceResultDetail, timesAt: (time: number) => StoredTime[]): void {
  const starts = detail.competitorResultDetails
    .map((competitor) => competitor.values.lapDetails?.[0]?.startTime)
    .filter((time): time is number => typeof time === 'number');
  if (starts.length === 0) return;
  const start = Math.min(...starts);
  if (detail.startTime === start) return;
  const candidates = timesAt(start);
  const chosen = candidates.find((time) => time.type === TimeType.START_GATE) ?? candidates[0];
  if (!chosen) return;
  detail.startTime = chosen.time;
  detail.startTimeId = chosen.timeId;
  detail.startTimeMethod = ResultMethod.AUTOMATIC;
}

function withCodes(counts: MemberLaps[], lap: number, codes: AutomaticCodes): void {
  for (const count of counts) {
    if (codes.autoDNF && count.laps < lap - 1) count.result = Result.DNF;
    if (codes.autoDNS && count.laps === 0) count.result = Result.DNS;
    if (codes.noTransponderDNF && !count.transponder) count.result = Result.DNF;
  }
}

function applyFinish(competitor: CompetitorResultDetail, count: MemberLaps): void {
  const values = competitor.values;
  values.laps = count.laps;
  values.loops = count.loops;
  if (count.time !== undefined && values.timeMethod !== ResultMethod.MANUAL) {
    values.time = count.time;
    values.timeDecimal = count.duration ? seconds(count.duration) : null;
  }
  if (count.result !== undefined && values.resultMethod !== ResultMethod.MANUAL) values.result = count.result;
}

function lapResultFor(earlier: readonly LapResult[], lap: number | undefined, count: MemberLaps): LapResult {
  const kept = earlier.find((each) => each.laps === lap);
  const result: LapResult = kept ? { ...kept, laps: count.laps } : { laps: count.laps };
  if (count.duration !== undefined && result.timeMethod !== ResultMethod.MANUAL) {
    result.time = count.duration;
    result.timeMethod = ResultMethod.AUTOMATIC;
  }
  return result;
}

/** Recomputes the detail's start, lap counts, times, lap results and automatic codes from its lap details. */
export function applyRaceLaps(detail: RaceResultDetail, codes: AutomaticCodes, mostRecentTimingTime: number | undefined, timesAt: (time: number) => StoredTime[]): void {
  applyRaceStart(detail, timesAt);
  triggerRaceLapConfig(detail, mostRecentTimingTime);
  const earlier = new Map<string, LapResult[]>();
  for (const competitor of detail.competitorResultDetails) {
    earlier.set(competitor.memberId, competitor.values.lapResults ?? []);
    competitor.values.lapResults = [];
  }
  const byMember = new Map(detail.competitorResultDetails.map((competitor) => [competitor.memberId, competitor]));
  for (const config of detail.raceLapConfig?.lapConfigs ?? []) {
    const counts = calculateMemberLaps(detail, config);
    if (config.lapType === 'finish') {
      // No code before some rider has completed the finish lap; the laps show all along.
      if (config.lap && counts.some((count) => count.laps === config.lap)) withCodes(counts, config.lap, codes);
      for (const count of counts) {
        const competitor = byMember.get(count.memberId);
        if (competitor) applyFinish(competitor, count);
      }
    } else {
      for (const count of counts) {
        const competitor = byMember.get(count.memberId);
        competitor?.values.lapResults?.push(lapResultFor(earlier.get(count.memberId) ?? [], config.lap, count));
      }
    }
  }
}
