/** A small seeded generator (mulberry32), so a failing random case can be replayed from its seed. */
export function seededRandom(seed: number): { next: () => number; int: (below: number) => number; between: (low: number, high: number) => number } {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return { next, int, between: (low, high) => low + int(high - low + 1) };
}

/** Cuts `length` bytes into chunk lengths drawn between `smallest` and `largest`. */
export function randomCuts(random: ReturnType<typeof seededRandom>, length: number, smallest: number, largest: number): number[] {
  const cuts: number[] = [];
  for (let offset = 0; offset < length; ) {
    const size = Math.min(random.between(smallest, largest), length - offset);
    cuts.push(size);
    offset += size;
  }
  return cuts;
}
