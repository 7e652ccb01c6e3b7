// The standing over a moto round: total moto points, lowest first, with the rule book's
// tie-breaks in order. Races of the round (moto groups) are ranked on their own for transfers,
// and across groups by rank in group, then points, for riders whose event ends in the motos.
import { compareMissingLast, rankBy, type Ranked } from './ranked';

export type TieBreak = 'countback' | 'last-moto' | 'best-time';

export const defaultTieBreaks: readonly TieBreak[] = ['countback', 'last-moto', 'best-time'];

/** A rider's result in one moto of the round. */
export interface MotoOutcome {
  result?: number | null;
  score?: number | null;
  /** Finish time in milliseconds. */
  time?: number | null;
}

export interface MotoLine {
  memberId: string;
  /** The rider's moto group: index of the race they ride in the round. */
  heat: number;
  /** One entry per moto of the round, in moto order; undefined where the rider has no result. */
  outcomes: readonly (MotoOutcome | undefined)[];
}

export interface MotoStanding {
  memberId: string;
  heat: number;
  points: number | undefined;
  rankInHeat: number;
  rank: number;
}

function totalPoints(line: MotoLine): number | undefined {
  const scores = line.outcomes.map((outcome) => outcome?.score).filter((score): score is number => typeof score === 'number');
  return scores.length === 0 ? undefined : scores.reduce((sum, score) => sum + score, 0);
}

function resultsOf(line: MotoLine): number[] {
  return line.outcomes.map((outcome) => outcome?.result ?? Number.POSITIVE_INFINITY);
}

function compareSequences(a: readonly number[], b: readonly number[]): number {
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const order = compareMissingLast(a[index], b[index]);
    if (order !== 0) return order;
  }
  return 0;
}

function bestTime(line: MotoLine): number | undefined {
  const times = line.outcomes.map((outcome) => outcome?.time).filter((time): time is number => typeof time === 'number' && time > 0);
  return times.length === 0 ? undefined : Math.min(...times);
}

const tieBreakComparators: Record<TieBreak, (a: MotoLine, b: MotoLine) => number> = {
  // More best places first: the results sorted best first, compared place by place.
  countback: (a, b) =>
    compareSequences(
      resultsOf(a).sort((x, y) => x - y),
      resultsOf(b).sort((x, y) => x - y),
    ),
  // The better result in the last moto, then in the one before …
  'last-moto': (a, b) => compareSequences(resultsOf(a).reverse(), resultsOf(b).reverse()),
  'best-time': (a, b) => compareMissingLast(bestTime(a), bestTime(b)),
};

/** The rule book's tie-break list with names this ranker does not know left out. */
export function readTieBreaks(names: readonly string[] | null | undefined): TieBreak[] {
  if (!names) return [...defaultTieBreaks];
  return names.filter((name): name is TieBreak => name in tieBreakComparators);
}

export function compareMotoLines(tieBreaks: readonly TieBreak[]): (a: MotoLine, b: MotoLine) => number {
  return (a, b) => {
    const byPoints = compareMissingLast(totalPoints(a), totalPoints(b));
    if (byPoints !== 0) return byPoints;
    for (const tieBreak of tieBreaks) {
      const order = tieBreakComparators[tieBreak](a, b);
      if (order !== 0) return order;
    }
    return 0;
  };
}

export function rankMotoRound(lines: readonly MotoLine[], tieBreaks: readonly TieBreak[]): MotoStanding[] {
  const compare = compareMotoLines(tieBreaks);
  const rankInHeat = new Map<string, number>();
  const heats = new Map<number, MotoLine[]>();
  for (const line of lines) heats.set(line.heat, [...(heats.get(line.heat) ?? []), line]);
  for (const heat of heats.values()) {
    for (const { item, rank } of rankBy(heat, compare)) rankInHeat.set(item.memberId, rank);
  }
  const overall: Ranked<MotoLine>[] = rankBy(lines, (a, b) =>
    (rankInHeat.get(a.memberId) as number) - (rankInHeat.get(b.memberId) as number) || compare(a, b),
  );
  return overall.map(({ item, rank }) => ({
    memberId: item.memberId,
    heat: item.heat,
    points: totalPoints(item),
    rankInHeat: rankInHeat.get(item.memberId) as number,
    rank,
  }));
}
