import type { SeededRandom } from '@velmo/common';

/** Cuts `length` bytes into chunk lengths drawn between `smallest` and `largest`. */
export function randomCuts(random: SeededRandom, length: number, smallest: number, largest: number): number[] {
  const cuts: number[] = [];
  for (let offset = 0; offset < length; ) {
    const size = Math.min(random.between(smallest, largest), length - offset);
    cuts.push(size);
    offset += size;
  }
  return cuts;
}
