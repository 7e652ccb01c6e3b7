// Long work on the main process's event loop (a replay of a day's times, the laps of a day just
// opened) done a stretch at a time, yielding between stretches, so that passings and requests are
// answered in between.
import { sortInSteps, type MainStore, type StoredTime } from 'halvane-cordel';

/**
 * How long one stretch of a replay may hold the event loop before it yields, so that passings and
 * requests are answered in between: a count of times would take far longer on a day whose riders
 * have many laps each, where every time finds more to work on. The loop's next timers run after
 * the stretch in the same turn (the event file's save, a collection its garbage brings on, 30 to
 * 40 ms on a long day), so a stretch takes no more than a fifth of the turn's 50 ms.
 */
const REPLAY_STRETCH_MILLIS = 10;

/**
 * Times fed at once within a stretch, between two looks at the clock. A replayed time allocates
 * some 30 to 40 kB, and while the collector marks a long day's heap each few hundred kilobytes allocated
 * bring a marking step of up to 10 ms on this thread: sixteen times at once met enough of them to
 * hold the loop 40 to 70 ms before the clock was looked at again; four meet one or two.
 */
const REPLAY_STEP = 4;

/**
 * Work that held the loop this long between two stretches (the race results updated a second after
 * their laps changed, a request, the pushes a stretch made) had a turn of its own: the next stretch
 * waits until the timers due meanwhile have run, rather than adding to it.
 */
const SHARED_TURN_MILLIS = 5;

export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A turn after the timers due now have run: a turn's immediates alone may follow each other with none run in between. */
const afterDueTimers = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The next turn of the event loop once a stretch ended at `ended`; when other work came between, after the timers due have run. */
async function turnAfterStretch(ended: number): Promise<void> {
  await nextTurn();
  if (performance.now() - ended <= SHARED_TURN_MILLIS) return;
  await afterDueTimers();
  await nextTurn();
}

/**
 * The values `keep` takes, taken a stretch a turn: copying a whole day's times (or laps) out of the
 * store's map takes longer than a turn may hold the loop. The store's maps are persistent, so a
 * change meanwhile leaves the copy as the values stood when it began. The first stretch waits for a
 * turn of its own: the turn that asked for it (a request read from its socket) is followed at once
 * by the next turn's work, with no timer run in between, so the two would add up.
 */
export async function valuesInStretches<T>(values: Iterator<T> | undefined, keep: (value: T) => boolean = () => true): Promise<T[]> {
  const taken: T[] = [];
  if (!values) return taken;
  await nextTurn();
  for (;;) {
    const started = performance.now();
    do {
      for (let step = 0; step < REPLAY_STEP * 64; step += 1) {
        const next = values.next();
        if (next.done) return taken;
        if (keep(next.value)) taken.push(next.value);
      }
    } while (performance.now() - started < REPLAY_STRETCH_MILLIS);
    await nextTurn();
  }
}

/** The stored times `keep` takes, a stretch a turn. */
export function storedTimesInStretches(store: MainStore, keep?: (time: StoredTime) => boolean): Promise<StoredTime[]> {
  return valuesInStretches(store.getState().scoreBook?.times.times.values(), keep);
}

/**
 * Feeds times[from, …) a step at a time with `feedSlice` until `chunkSize` times are fed, the
 * times run out or the stretch's time is used up; answers where the stretch ended. A step is taken
 * only while one as long as the last still fits in the stretch's time, so that a day whose steps
 * are long does not overrun it by a step.
 */
function feedStretch<T>(times: readonly T[], from: number, chunkSize: number | undefined, feedSlice: (slice: T[]) => void): number {
  const started = performance.now();
  const end = Math.min(times.length, from + Math.max(1, chunkSize ?? Number.POSITIVE_INFINITY));
  let at = from;
  let now = started;
  let lastStep: number;
  do {
    const to = Math.min(end, at + REPLAY_STEP);
    const stepStarted = now;
    feedSlice(times.slice(at, to));
    at = to;
    now = performance.now();
    lastStep = now - stepStarted;
  } while (at < end && now - started + lastStep < REPLAY_STRETCH_MILLIS);
  return at;
}

/** What a caller of `inStretches` hears between two stretches. */
export interface StretchWatch {
  /** The times fed so far, after each stretch. */
  onStretch?: (fed: number) => void;
  /** Asked before each stretch: false ends the feed. */
  goOn?: () => boolean;
}

/** Hands times[…] to `feedSlice` a stretch a turn, yielding to the event loop after each stretch. */
export async function inStretches<T>(times: readonly T[], chunkSize: number | undefined, feedSlice: (slice: T[]) => void, watch: StretchWatch = {}): Promise<void> {
  for (let from = 0; from < times.length; ) {
    if (watch.goOn && !watch.goOn()) return;
    from = feedStretch(times, from, chunkSize, feedSlice);
    watch.onStretch?.(from);
    await turnAfterStretch(performance.now());
  }
}

/**
 * `items` in the order a stable sort by `compare` gives them (that of `Array.prototype.sort`),
 * sorted a stretch a turn: a whole day's times sorted at once hold the loop far longer than a turn
 * may.
 */
export async function sortedInStretches<T>(items: readonly T[], compare: (one: T, other: T) => number): Promise<T[]> {
  const steps = sortInSteps(items.slice(), compare);
  let started = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - started < REPLAY_STRETCH_MILLIS) continue;
    await turnAfterStretch(performance.now());
    started = performance.now();
  }
}
