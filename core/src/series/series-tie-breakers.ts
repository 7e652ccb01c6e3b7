// The order of riders with equal series points, by the series' individual tie-breaker code.
// "default": the highest points at any one event, then the next highest; "lastEventRank": the
// better rank at the last event that ran, then the one before; "lastEventPoints": more points at
// the last event, then the one before; "bestEventPointsLastEventRank": the highest points at any
// one event, then the rank at the last event; "denmark": more first places, then more second
// places and on, then the points at the last event, then the one before.
import type { SeriesRankCompetitor } from '@velmo/common';

export interface RankedRider {
  seriesPoints: number;
  competitor: SeriesRankCompetitor;
}

type Compare = (a: RankedRider, b: RankedRider) => number;

const eventsOf = (rider: RankedRider) => rider.competitor.seriesRankCompetitorEvents ?? [];
const pointsAt = (rider: RankedRider, index: number) => (eventsOf(rider)[index]?.eventPoints as number | undefined) ?? null;
const rankAt = (rider: RankedRider, index: number) => (eventsOf(rider)[index]?.eventRank as number | undefined) ?? null;

/** Compares lists element by element, the first difference deciding; `better` says which value wins. */
function byList(a: (number | null)[], b: (number | null)[], better: (x: number, y: number) => number): number {
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const x = a[index] ?? null;
    const y = b[index] ?? null;
    if (x === y) continue;
    if (x === null) return 1;
    if (y === null) return -1;
    return better(x, y);
  }
  return 0;
}

const higherFirst = (x: number, y: number) => y - x;
const lowerFirst = (x: number, y: number) => x - y;

/** A rider's derived key, made once per rider: a sort compares each rider many times. */
function memoised<T>(make: (rider: RankedRider) => T): (rider: RankedRider) => T {
  const made = new WeakMap<RankedRider, T>();
  return (rider) => {
    if (!made.has(rider)) made.set(rider, make(rider));
    return made.get(rider)!;
  };
}

const pointsHighestFirst = memoised((rider) => eventsOf(rider).flatMap((event) => (typeof event.eventPoints === 'number' ? [event.eventPoints] : [])).sort(higherFirst));

const placeCounts = memoised((rider) => {
  const counts: number[] = [];
  for (const event of eventsOf(rider)) {
    if (typeof event.eventRank !== 'number' || event.eventRank < 1) continue;
    for (let place = counts.length; place < event.eventRank; place += 1) counts[place] = 0;
    counts[event.eventRank - 1]! += 1;
  }
  return counts;
});

export function tieBreaker(code: string | undefined, run: readonly boolean[]): Compare {
  const runLastFirst = run.flatMap((ran, index) => (ran ? [index] : [])).reverse();
  const lastEventRank: Compare = (a, b) => byList(runLastFirst.map((index) => rankAt(a, index)), runLastFirst.map((index) => rankAt(b, index)), lowerFirst);
  const lastEventPoints: Compare = (a, b) => byList(runLastFirst.map((index) => pointsAt(a, index)), runLastFirst.map((index) => pointsAt(b, index)), higherFirst);
  const bestEventPoints: Compare = (a, b) => byList(pointsHighestFirst(a).slice(0, 1), pointsHighestFirst(b).slice(0, 1), higherFirst);
  const compares: Record<string, Compare[]> = {
    default: [(a, b) => byList(pointsHighestFirst(a), pointsHighestFirst(b), higherFirst)],
    lastEventRank: [lastEventRank],
    lastEventPoints: [lastEventPoints],
    bestEventPointsLastEventRank: [bestEventPoints, (a, b) => byList(runLastFirst.slice(0, 1).map((index) => rankAt(a, index)), runLastFirst.slice(0, 1).map((index) => rankAt(b, index)), lowerFirst)],
    denmark: [(a, b) => byList(placeCounts(a), placeCounts(b), higherFirst), lastEventPoints],
  };
  const chain = compares[code ?? 'default'] ?? compares['default']!;
  return (a, b) => b.seriesPoints - a.seriesPoints || chain.reduce((decided, compare) => decided || compare(a, b), 0);
}

/** Ranks in the compared order; riders the comparison cannot separate share a rank (1, 2, 2, 4). */
export function rankedBy(riders: readonly RankedRider[], compare: Compare): { rider: RankedRider; seriesRank: number }[] {
  const sorted = [...riders].sort(compare);
  const ranked: { rider: RankedRider; seriesRank: number }[] = [];
  sorted.forEach((rider, index) => {
    const before = ranked[index - 1];
    ranked.push({ rider, seriesRank: before && compare(before.rider, rider) === 0 ? before.seriesRank : index + 1 });
  });
  return ranked;
}
