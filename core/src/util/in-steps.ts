// Work over a national database's hundred thousand records done in small steps, so that it can be
// spread over turns of the event loop: each generator yields after some thousand items.

const RUN_LENGTH = 512;
const STEP_LENGTH = 2048;

/** The items of `items` mapped, in order, yielding between steps. */
export function* mapInSteps<T, U>(items: Iterable<T>, map: (item: T, index: number) => U): Generator<void, U[], void> {
  const mapped: U[] = [];
  for (const item of items) {
    mapped.push(map(item, mapped.length));
    if (mapped.length % STEP_LENGTH === 0) yield;
  }
  return mapped;
}

/** Whether no item of `items` comes after the next one by `compare`, yielding between steps. */
function* inOrder<T>(items: readonly T[], compare: (a: T, b: T) => number): Generator<void, boolean, void> {
  for (let at = 1; at < items.length; at++) {
    if (compare(items[at - 1], items[at]) > 0) return false;
    if (at % STEP_LENGTH === 0) yield;
  }
  return true;
}

/**
 * Sorts `items` in place, stably, yielding between steps; answers `items`. Items already in order
 * are left as they are after one look at each: a day's times are mostly stored in the order they
 * were taken. Otherwise runs of `RUN_LENGTH` are sorted at once (the engine's own stable sort),
 * then merged pairwise.
 */
export function* sortInSteps<T>(items: T[], compare: (a: T, b: T) => number): Generator<void, T[], void> {
  if (yield* inOrder(items, compare)) return items;
  for (let from = 0; from < items.length; from += RUN_LENGTH) {
    const run = items.slice(from, from + RUN_LENGTH).sort(compare);
    for (let at = 0; at < run.length; at++) items[from + at] = run[at];
    if ((from / RUN_LENGTH) % (STEP_LENGTH / RUN_LENGTH) === 0) yield;
  }
  let source = items;
  let target = new Array<T>(items.length);
  let placedInStep = 0;
  for (let width = RUN_LENGTH; width < items.length; width *= 2) {
    for (let from = 0; from < items.length; from += 2 * width) {
      const middle = Math.min(from + width, items.length);
      const end = Math.min(from + 2 * width, items.length);
      let left = from;
      let right = middle;
      for (let at = from; at < end; at++) {
        // Taking the left item on ties keeps equal items in their first order.
        target[at] = right >= end || (left < middle && compare(source[left], source[right]) <= 0) ? source[left++] : source[right++];
        if (++placedInStep === STEP_LENGTH) {
          placedInStep = 0;
          yield;
        }
      }
    }
    [source, target] = [target, source];
  }
  if (source !== items) for (let at = 0; at < items.length; at++) items[at] = source[at];
  return items;
}

