// Offsets of the generated loop times from a race's start, one per rider.

/** The offset in ms from the race start of rider `index` of `count` at a timing point. */
export function calculateSpread(index: number, count: number, spread: string, minSeconds: number, maxSeconds: number, jitter: number, step: number): number {
  switch (spread) {
    case 'fast':
      return 1000 * minSeconds + jitter + index * step;
    case 'slow':
      return 1000 * maxSeconds - jitter - index * step;
    case 'wide':
      return Math.min(1000 * minSeconds + jitter + index * Math.floor((1000 * (maxSeconds - minSeconds)) / count), 1000 * maxSeconds);
    case 'narrow':
      return 1000 * minSeconds + jitter + 200 * index;
    default:
      throw new Error(`Unhandled TiminsSpread ${spread}`);
  }
}

/** The whole number after the first hyphen of a transponder code ("AB-12345" gives 12345). */
export function transponderToMillis(code: string): number {
  const hyphen = code.indexOf('-');
  const millis = Number.parseInt(hyphen < 0 ? '' : code.slice(hyphen + 1), 10);
  return Number.isNaN(millis) ? 0 : millis;
}
