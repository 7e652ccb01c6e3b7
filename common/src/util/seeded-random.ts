// The one seeded generator of the project. Every random choice of a draw comes from it, so a draw
// is fully decided by the seed kept in the score book: the same seed and the same riders give the
// same races, and a re-draw can be replayed from the seed it started with. Tests use it the same
// way, so that built events and random cases are the same at every run and a failing case can be
// replayed from its seed. The generator is mulberry32: tiny, fast and well spread.

export interface SeededRandom {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [0, bound). */
  nextInt(bound: number): number;
  /** A whole number in [low, high]. */
  between(low: number, high: number): number;
  /** The seed a later draw should start from, so consecutive draws differ. */
  state(): number;
}

export function makeSeededRandom(seed: number): SeededRandom {
  let current = seed >>> 0;
  const next = (): number => {
    current = (current + 0x6d2b79f5) >>> 0;
    let t = current;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const nextInt = (bound: number) => Math.floor(next() * bound);
  return {
    next,
    nextInt,
    between: (low, high) => low + nextInt(high - low + 1),
    state: () => current,
  };
}

/** A shuffled copy (Fisher–Yates); the input is left as it was. */
export function shuffled<T>(items: readonly T[], random: SeededRandom): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = random.nextInt(index + 1);
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}
