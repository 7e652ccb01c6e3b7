// Ranks from an order: riders that the comparison cannot tell apart share a rank, and the next
// rank skips as many as shared (1, 1, 3).

export interface Ranked<T> {
  item: T;
  rank: number;
}

/** Sorts stably by `compare` and numbers the result; input order decides among equals. */
export function rankBy<T>(items: readonly T[], compare: (a: T, b: T) => number): Ranked<T>[] {
  const sorted = [...items].sort(compare);
  const ranked: Ranked<T>[] = [];
  sorted.forEach((item, index) => {
    const before = ranked[index - 1];
    const rank = before !== undefined && compare(before.item, item) === 0 ? before.rank : index + 1;
    ranked.push({ item, rank });
  });
  return ranked;
}

/** Missing numbers sort after every present one. */
export function compareMissingLast(a: number | null | undefined, b: number | null | undefined): number {
  const left = a ?? Number.POSITIVE_INFINITY;
  const right = b ?? Number.POSITIVE_INFINITY;
  return left === right ? 0 : left < right ? -1 : 1;
}
