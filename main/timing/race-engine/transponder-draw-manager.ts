// Which draws a transponder is in, how many riders with a transponder each race has, and where
// each race stands in the race order: asked for every race time, so answered from a cache that is
// renewed when the draws, the entrants' transponders or the timed block change. The draws change
// while a moto runs (staging marks, a rider put in or out), so a renewal reads again only the
// transponders of races whose draws differ: looking them up is the costly step. Reading them for a
// whole event takes tens of milliseconds, so it is done ahead of the passings, a turn's share at a
// time, when timing starts and whenever the sources change.
import { RaceStatus_COMPLETE, RaceStatus_PENDING, ResultStatus } from '@velmo/common';
import { findDrawsByRace, getRaceSummaries, getRaceTransponder, getTimingPhaseBlockCode, type RuleBook, type State } from 'halvane-cordel';
import { EventLoopTurns } from '../../persistence';

type StoredDraw = ReturnType<typeof findDrawsByRace>[number];
type RaceSummary = ReturnType<typeof getRaceSummaries>[number];

interface SourceKeys {
  draws: unknown;
  transponders: unknown;
  timedBlock: ReturnType<typeof getTimingPhaseBlockCode>;
}

/** The draws of one race with a transponder, and what they were read from. */
interface RaceTransponders {
  draws: readonly StoredDraw[];
  transponders: unknown;
  drawIdByTransponder: [transponder: string, drawId: string][];
}

interface OpenRace {
  raceId: string;
  index: number;
  entries: RaceTransponders;
}

interface TransponderDrawIndex {
  drawIdsByTransponder: Map<string, string[]>;
  countByRaceId: Map<string, number>;
  indexByRaceId: Map<string, number>;
}

function sourceKeys(st: State): SourceKeys {
  return {
    draws: st.scoreBook?.draws,
    transponders: st.scoreBook?.entrantTransponders,
    timedBlock: getTimingPhaseBlockCode(st),
  };
}

function sameKeys(a: SourceKeys, b: SourceKeys): boolean {
  return a.draws === b.draws && a.transponders === b.transponders && a.timedBlock === b.timedBlock;
}

function sameDraws(a: readonly StoredDraw[], b: readonly StoredDraw[]): boolean {
  return a.length === b.length && a.every((draw, index) => draw === b[index]);
}

function sameOpenRaces(a: readonly OpenRace[], b: readonly OpenRace[]): boolean {
  return a.length === b.length && a.every((race, index) => race.raceId === b[index].raceId && race.index === b[index].index && race.entries === b[index].entries);
}

export class TransponderDrawManager {
  private keys: SourceKeys | undefined;
  private openRaces: OpenRace[] = [];
  private index: TransponderDrawIndex = indexOf([]);
  private readonly byRace = new Map<string, RaceTransponders>();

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

  /** Whether the cache answers for this state without a renewal. */
  isCurrent(st: State): boolean {
    return this.keys !== undefined && sameKeys(this.keys, sourceKeys(st));
  }

  /**
   * Renews the cache ahead of the passings: the open races' transponders are read a turn's share
   * at a time, and the index is built in a turn of its own. A passing that comes meanwhile renews
   * what is left itself; the renewal ends then, or when `getState` answers no state.
   */
  async prepare(getState: () => State | undefined, rb: RuleBook, turns = new EventLoopTurns()): Promise<void> {
    await turns.fresh();
    await turns.runSteps(this.preparingSteps(getState, rb));
  }

  private *preparingSteps(getState: () => State | undefined, rb: RuleBook): Generator<void, void, void> {
    const first = getState();
    if (!first) return;
    for (const { race } of this.openRaceSummaries(sourceKeys(first), first, rb)) {
      yield;
      const st = getState();
      if (!st || this.isCurrent(st)) return;
      this.raceTransponders(race, sourceKeys(st), st, rb);
    }
    yield;
    const st = getState();
    if (st) this.checkCache(st, rb);
  }

  private checkCache(st: State, rb: RuleBook): TransponderDrawIndex {
    const keys = sourceKeys(st);
    if (this.keys && sameKeys(this.keys, keys)) return this.index;
    this.keys = keys;
    const openRaces = this.listOpenRaces(keys, st, rb);
    if (!sameOpenRaces(openRaces, this.openRaces)) this.index = indexOf(openRaces);
    this.openRaces = openRaces;
    return this.index;
  }

  /** The races that may still be given times, with their places in the race order. */
  private openRaceSummaries(keys: SourceKeys, st: State, rb: RuleBook): { race: RaceSummary; index: number }[] {
    const participationOnly = new Map<string, boolean>();
    const isParticipationOnly = (classCode: string) => {
      let known = participationOnly.get(classCode);
      if (known === undefined) participationOnly.set(classCode, (known = rb.getCompetitionClassRule(classCode).isParticipationOnly(st)));
      return known;
    };
    const open: { race: RaceSummary; index: number }[] = [];
    getRaceSummaries(st, rb).forEach((race, index) => {
      if (this.progressMethod === 'block' && race.phaseBlockCode !== keys.timedBlock) return;
      if (race.status === RaceStatus_PENDING || race.status === RaceStatus_COMPLETE) return;
      if (isParticipationOnly(race.classCode)) return;
      open.push({ race, index });
    });
    return open;
  }

  private listOpenRaces(keys: SourceKeys, st: State, rb: RuleBook): OpenRace[] {
    const open = this.openRaceSummaries(keys, st, rb).map(({ race, index }) => ({ raceId: race.raceId, index, entries: this.raceTransponders(race, keys, st, rb) }));
    const seen = new Set(open.map((race) => race.raceId));
    for (const raceId of this.byRace.keys()) if (!seen.has(raceId)) this.byRace.delete(raceId);
    return open;
  }

  private raceTransponders(race: RaceSummary, keys: SourceKeys, st: State, rb: RuleBook): RaceTransponders {
    const draws = findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase);
    const known = this.byRace.get(race.raceId);
    if (known && known.transponders === keys.transponders && sameDraws(known.draws, draws)) return known;
    const drawIdByTransponder: [string, string][] = [];
    for (const draw of draws) {
      const transponder = getRaceTransponder(draw.memberId, draw.classCode, st, rb);
      if (transponder) drawIdByTransponder.push([transponder, draw.drawId]);
    }
    const entries = { draws, transponders: keys.transponders, drawIdByTransponder };
    this.byRace.set(race.raceId, entries);
    return entries;
  }
}

function indexOf(openRaces: readonly OpenRace[]): TransponderDrawIndex {
  const drawIdsByTransponder = new Map<string, string[]>();
  const countByRaceId = new Map<string, number>();
  const indexByRaceId = new Map<string, number>();
  for (const { raceId, index, entries } of openRaces) {
    for (const [transponder, drawId] of entries.drawIdByTransponder) {
      const list = drawIdsByTransponder.get(transponder);
      if (list) list.push(drawId);
      else drawIdsByTransponder.set(transponder, [drawId]);
    }
    countByRaceId.set(raceId, entries.drawIdByTransponder.length);
    indexByRaceId.set(raceId, index);
  }
  return { drawIdsByTransponder, countByRaceId, indexByRaceId };
}
/**
 * For the race simulator: the transponders of each race still to be run, in race order, with the
 * number of its riders still to be timed who have no transponder (the simulator cannot time them).
 */
export function simulatorRaceTranspondersList(phaseBlockCode: string | undefined, st: State, rb: RuleBook): { raceId: string; transponders: string[]; ridersWithoutTransponder: number }[] {
  return getRaceSummaries(st, rb)
    .filter((race) => !phaseBlockCode || race.phaseBlockCode === phaseBlockCode)
    .filter((race) => race.status !== RaceStatus_PENDING && race.status !== RaceStatus_COMPLETE)
    .filter((race) => !rb.getCompetitionClassRule(race.classCode).isParticipationOnly(st))
    .map((race) => {
      const codes = findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase)
        .filter((draw) => st.scoreBook?.results.get(draw.drawId)?.resultStatus !== ResultStatus.COMPLETE)
        .map((draw) => getRaceTransponder(draw.memberId, draw.classCode, st, rb));
      const transponders = codes.filter((code): code is string => Boolean(code));
      return { raceId: race.raceId, transponders, ridersWithoutTransponder: codes.length - transponders.length };
    });
}
