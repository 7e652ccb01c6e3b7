// The race part of a live update: one race's riders with their results and times as the rank
// records carry them, and the ranking of the race's phase that those results give.
import { parseRaceId, type LiveRaceCompetitor, type LiveRaceUpdate, type LiveRankUpdate } from '@velmo/common';
import { getClassCompetition } from '../competition/event/class-competition';
import { getRaceOrder } from '../competition/event/race-order';
import { competitorRankDetailOf } from '../competition/ranks/class-rank-details';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { liveHireTransponder } from './hire-transponder-state';

export interface LiveRaceParts {
  race: LiveRaceUpdate;
  ranks: LiveRankUpdate[];
}

/** None for a race the event does not have (its class or phase is gone). */
export function makeLiveRaceUpdate(raceId: string, st: State, rb: RuleBook): LiveRaceParts | undefined {
  const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
  if (phaseCode === undefined) return undefined;
  const competition = getClassCompetition(st, rb, classCode);
  const phaseDraws = competition?.draws.get(phaseCode);
  if (!competition || !phaseDraws) return undefined;
  const ref = getRaceOrder(st, rb).racesById.get(raceId);
  const record = st.scoreBook?.races.get(raceId);
  const competitors: LiveRaceCompetitor[] = [];
  for (const draw of phaseDraws) {
    if (draw.raceNumberInPhase !== raceNumberInPhase) continue;
    const detail = competitorRankDetailOf(competition, phaseCode, draw.memberId, st, rb, {});
    if (!detail) continue;
    const hire = liveHireTransponder(draw.memberId, classCode, st, rb);
    competitors.push({
      memberId: draw.memberId,
      racePosition: detail.racePosition,
      result: detail.result,
      time: detail.time,
      hillTime: detail.hillTime,
      cornerTime: detail.cornerTime,
      corner2Time: detail.corner2Time,
      corner3Time: detail.corner3Time,
      laps: detail.laps,
      loops: detail.loops,
      score: detail.score,
      positionType: detail.positionType,
      lapResults: detail.lapResults,
      lapDetails: detail.lapDetails,
      photo: detail.photo,
      withheld: detail.withheld,
      ...(hire ? { hireTransponderStatus: hire.hireTransponderStatus } : {}),
    });
  }
  // A phase without results has no ranking yet, whatever the rankers answer for it.
  const hasResults = [...(competition.results.get(phaseCode)?.values() ?? [])].some((result) => result.result);
  const standings = hasResults ? competition.ranking.phases.get(phaseCode) : undefined;
  const ranked = [...(standings ?? new Map())]
    .map(([memberId, standing]) => ({ memberId, rank: standing.rank }))
    .sort((a, b) => a.rank - b.rank || a.memberId.localeCompare(b.memberId, 'en', { numeric: true }));
  return {
    race: {
      raceId,
      raceClassCode: classCode,
      phaseCode,
      phaseBlockCode: ref?.phaseBlockCode,
      raceName: ref?.raceName,
      startTime: record?.startTime ?? null,
      stagingDelay: record?.stagingDelay ?? null,
      competitors,
    },
    // No ranked rider clears the phase's ranks on the live copy (results not in yet, or taken back).
    ranks: [{ raceClassCode: classCode, phaseCode, competitors: ranked }],
  };
}
