// Which draws a transponder is in, how many riders with a transponder each race has, and where
// each race stands in the race order: asked for every race time, so answered from a cache that
// is rebuilt only when the entrants' transponders or the draws change.
import { RaceStatus_COMPLETE, RaceStatus_PENDING, ResultStatus } from '@velmo/common';
import { findDrawsByRace, getRaceSummaries, getRaceTransponder, getTimingPhaseBlockCode, type RuleBook, type State } from 'halvane-cordel';

interface TransponderDrawInfo {
  entrantTransponders: unknown;
  draws: unknown;
  drawIdsByTransponder: Map<string, string[]>;
  countByRaceId: Map<string, number>;
  indexByRaceId: Map<string, number>;
}

function cacheKeys(st: State): { entrantTransponders: unknown; draws: unknown } {
  return { entrantTransponders: st.scoreBook?.entrantTransponders, draws: st.scoreBook?.draws };
}

export class TransponderDrawManager {
  private info: TransponderDrawInfo | undefined;

  constructor(readonly progressMethod: string) {}

  getDrawsByTransponder(transponderCode: string, st: State, rb: RuleBook): string[] | undefined {
    return this.checkCache(st, rb).drawIdsByTransponder.get(transponderCode);
  }

  getTransponderCountByRaceId(raceId: string, st: State, rb: RuleBook): number | undefined {
    return this.checkCache(st, rb).countByRaceId.get(raceId);
  }

  getRaceIndexByRaceId(raceId: string, st: State, rb: RuleBook): number | undefined {
    return this.checkCache(st, rb).indexByRaceId.get(raceId);
  }

  private checkCache(st: State, rb: RuleBook): TransponderDrawInfo {
    const keys = cacheKeys(st);
    const cached = this.info;
    if (cached && cached.entrantTransponders === keys.entrantTransponders && cached.draws === keys.draws) return cached;
    const rebuilt = { ...keys, ...makeTransponderDrawInfo(this.progressMethod, st, rb) };
    this.info = rebuilt;
    return rebuilt;
  }
}

function makeTransponderDrawInfo(progressMethod: string, st: State, rb: RuleBook) {
  const drawIdsByTransponder = new Map<string, string[]>();
  const countByRaceId = new Map<string, number>();
  const indexByRaceId = new Map<string, number>();
  const timedBlock = getTimingPhaseBlockCode(st);
  getRaceSummaries(st, rb).forEach((race, index) => {
    if (progressMethod === 'block' && race.phaseBlockCode !== timedBlock) return;
    if (race.status === RaceStatus_PENDING || race.status === RaceStatus_COMPLETE) return;
    if (rb.getCompetitionClassRule(race.classCode).isParticipationOnly(st)) return;
    let count = 0;
    for (const draw of findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase)) {
      const transponder = getRaceTransponder(draw.memberId, draw.classCode, st, rb);
      if (!transponder) continue;
      const list = drawIdsByTransponder.get(transponder);
      if (list) list.push(draw.drawId);
      else drawIdsByTransponder.set(transponder, [draw.drawId]);
      count += 1;
    }
    countByRaceId.set(race.raceId, count);
    indexByRaceId.set(race.raceId, index);
  });
  return { drawIdsByTransponder, countByRaceId, indexByRaceId };
}

/** For the race simulator: the transponders of each race still to be run, in race order. */
export function simulatorRaceTranspondersList(phaseBlockCode: string | undefined, st: State, rb: RuleBook): { raceId: string; transponders: string[] }[] {
  return getRaceSummaries(st, rb)
    .filter((race) => !phaseBlockCode || race.phaseBlockCode === phaseBlockCode)
    .filter((race) => race.status !== RaceStatus_PENDING && race.status !== RaceStatus_COMPLETE)
    .filter((race) => !rb.getCompetitionClassRule(race.classCode).isParticipationOnly(st))
    .map((race) => ({
      raceId: race.raceId,
      transponders: findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase)
        .filter((draw) => st.scoreBook?.results.get(draw.drawId)?.resultStatus !== ResultStatus.COMPLETE)
        .map((draw) => getRaceTransponder(draw.memberId, draw.classCode, st, rb))
        .filter((code): code is string => Boolean(code)),
    }));
}
