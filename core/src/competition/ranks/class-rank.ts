// Ranks of a class from its phases as raced. Each phase gets its own ranking; the class ranking
// puts the riders of the final first (by their place), then those of the consolation finals (B
// before C), then everyone else by the last phase they reached, latest first: the semi-finalists
// by their semi, then the quarter-finalists, and so on down to the motos.
import type { PhaseRole } from '../formats/race-format';
import { type MotoLine, rankMotoRound, type TieBreak } from './moto-rank';
import { compareMissingLast, rankBy } from './ranked';

export interface RaceRider {
  memberId: string;
  result?: number | null;
  score?: number | null;
  time?: number | null;
  startTime?: number | null;
  laps?: number | null;
}

export interface RaceOutcome {
  raceNumberInPhase: number;
  riders: readonly RaceRider[];
}

export interface PhaseOutcome {
  phaseCode: string;
  role: PhaseRole;
  races: readonly RaceOutcome[];
}

export interface PhaseStanding {
  rank: number;
  /** Index of the rider's race in the phase. */
  heat: number;
  /** Rank within the rider's race. */
  rankInHeat: number;
}

export type PhaseStandings = Map<string, PhaseStanding>;

export interface ClassStanding {
  memberId: string;
  rank: number;
  /** The last phase the rider reached. */
  phaseCode: string;
}

export interface ClassRanking {
  /** Each phase's ranking by phase code; the motos of a round share one. */
  phases: Map<string, PhaseStandings>;
  /**
   * Each phase's ranking as it stood once that phase was raced: a moto's is the round's over the
   * motos up to it, any other phase's the one in `phases`.
   */
  asAt: Map<string, PhaseStandings>;
  standings: ClassStanding[];
}

interface Entry {
  memberId: string;
  heat: number;
  rider: RaceRider;
  standing: number;
}

function entriesOf(phase: PhaseOutcome, standing: (memberId: string) => number): Entry[] {
  return phase.races.flatMap((race, heat) =>
    race.riders.map((rider) => ({ memberId: rider.memberId, heat, rider, standing: standing(rider.memberId) })),
  );
}

function elapsed(rider: RaceRider): number | undefined {
  if (rider.time === undefined || rider.time === null) return undefined;
  return rider.time - (rider.startTime ?? 0);
}

function compareEntries(role: PhaseRole): (a: Entry, b: Entry) => number {
  if (role === 'timeTrial') {
    // Ridden alone against the clock: every finisher by time, codes after in code order.
    return (a, b) =>
      compareMissingLast(elapsed(a.rider), elapsed(b.rider)) ||
      compareMissingLast(a.rider.result, b.rider.result) ||
      a.standing - b.standing;
  }
  if (role === 'raceLaps') {
    return (a, b) =>
      compareMissingLast(-(a.rider.laps ?? 0) || undefined, -(b.rider.laps ?? 0) || undefined) ||
      compareMissingLast(a.rider.result, b.rider.result) ||
      compareMissingLast(a.rider.time, b.rider.time) ||
      a.standing - b.standing;
  }
  return (a, b) => compareMissingLast(a.rider.result, b.rider.result) || a.standing - b.standing;
}

function rankPhase(phase: PhaseOutcome, standing: (memberId: string) => number): PhaseStandings {
  const entries = entriesOf(phase, standing);
  const compare = compareEntries(phase.role);
  const standings: PhaseStandings = new Map();
  const rankInHeat = new Map<string, number>();
  phase.races.forEach((_, heat) => {
    for (const { item, rank } of rankBy(
      entries.filter((entry) => entry.heat === heat),
      compare,
    ))
      rankInHeat.set(item.memberId, rank);
  });
  // A consolation phase ranks its finals in order: every rider of the B final before the C final.
  const overall =
    phase.role === 'consolation' ? (a: Entry, b: Entry) => a.heat - b.heat || compare(a, b) : compare;
  for (const { item, rank } of rankBy(entries, overall)) {
    standings.set(item.memberId, { rank, heat: item.heat, rankInHeat: rankInHeat.get(item.memberId) as number });
  }
  return standings;
}

function motoRoundStandings(
  motos: readonly PhaseOutcome[],
  tieBreaks: readonly TieBreak[],
  grouped: boolean,
): PhaseStandings {
  const heatOf = new Map<string, number>();
  const outcomes = new Map<string, (RaceRider | undefined)[]>();
  motos.forEach((moto, motoIndex) => {
    moto.races.forEach((race, heat) => {
      for (const rider of race.riders) {
        if (!heatOf.has(rider.memberId)) heatOf.set(rider.memberId, heat);
        const list = outcomes.get(rider.memberId) ?? new Array<RaceRider | undefined>(motos.length).fill(undefined);
        list[motoIndex] = rider;
        outcomes.set(rider.memberId, list);
      }
    });
  });
  const lines: MotoLine[] = [...outcomes].map(([memberId, list]) => ({
    memberId,
    heat: grouped ? (heatOf.get(memberId) ?? 0) : 0,
    outcomes: list,
  }));
  return new Map(
    rankMotoRound(lines, tieBreaks).map((standing) => [
      standing.memberId,
      { rank: standing.rank, heat: standing.heat, rankInHeat: standing.rankInHeat },
    ]),
  );
}

export interface PhaseRankOptions {
  tieBreaks: readonly TieBreak[];
  /**
   * Whether the moto round is ranked per race of its first moto (static motos: each race is a
   * group whose best go on); scrambled motos rank the round as one group.
   */
  motoGroups: boolean;
}

/** Ranks every phase and the class. Phases are in format order: motos, rounds, consolation finals. */
export function rankClassPhases(phases: readonly PhaseOutcome[], options: PhaseRankOptions): ClassRanking {
  const result: ClassRanking = { phases: new Map(), asAt: new Map(), standings: [] };
  const motos = phases.filter((phase) => phase.role === 'moto');
  let previous: PhaseStandings | undefined;
  if (motos.length > 0) {
    const round = motoRoundStandings(motos, options.tieBreaks, options.motoGroups);
    motos.forEach((moto, index) => {
      result.phases.set(moto.phaseCode, round);
      const upTo = index === motos.length - 1 ? round : motoRoundStandings(motos.slice(0, index + 1), options.tieBreaks, options.motoGroups);
      result.asAt.set(moto.phaseCode, upTo);
    });
    previous = round;
  }
  const standingIn = (standings: PhaseStandings | undefined) => (memberId: string) =>
    standings?.get(memberId)?.rank ?? Number.MAX_SAFE_INTEGER;
  const rounds = phases.filter((phase) => phase.role === 'round');
  for (const round of rounds) {
    const standings = rankPhase(round, standingIn(previous));
    result.phases.set(round.phaseCode, standings);
    previous = standings;
  }
  const consolation = phases.filter((phase) => phase.role === 'consolation');
  const beforeFinal = rounds.length > 1 ? result.phases.get(rounds[rounds.length - 2].phaseCode) : result.phases.get(motos[0]?.phaseCode ?? '');
  for (const phase of consolation) result.phases.set(phase.phaseCode, rankPhase(phase, standingIn(beforeFinal)));
  for (const phase of phases.filter((each) => each.role === 'timeTrial' || each.role === 'raceLaps')) {
    result.phases.set(phase.phaseCode, rankPhase(phase, () => 0));
  }

  // The class: the furthest stage first.
  const stages: PhaseOutcome[] = [
    ...rounds.slice(-1),
    ...consolation,
    ...rounds.slice(0, -1).reverse(),
    ...(motos.length > 0 ? [motos[motos.length - 1]] : []),
    ...phases.filter((each) => each.role === 'timeTrial' || each.role === 'raceLaps'),
  ];
  for (const [phaseCode, standings] of result.phases) if (!result.asAt.has(phaseCode)) result.asAt.set(phaseCode, standings);
  const ranked = new Set<string>();
  for (const stage of stages) {
    const standings = result.phases.get(stage.phaseCode) as PhaseStandings;
    const members = stage.role === 'moto' ? [...standings.keys()] : entriesOf(stage, () => 0).map((entry) => entry.memberId);
    const newcomers = members.filter((memberId) => !ranked.has(memberId));
    const offset = ranked.size;
    for (const { item, rank } of rankBy(newcomers, (a, b) => (standings.get(a)?.rank ?? 0) - (standings.get(b)?.rank ?? 0))) {
      ranked.add(item);
      result.standings.push({ memberId: item, rank: offset + rank, phaseCode: stage.phaseCode });
    }
  }
  return result;
}
