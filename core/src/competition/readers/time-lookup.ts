// Stored times by id for readers that look up thousands at once (the laps of a race-laps race,
// each lap's loop times): the store's persistent map hashes the id afresh on every look-up, a plain
// map kept beside it does not. The plain map follows the latest times read, brought up to date from
// the times' journal; a reader of older times looks them up in the store's map.
import type { StoredTime } from '../../store/slices/competition-records';
import type { ScoreBook } from '../../store/slices/score-book';
import { identitySerial } from '../../util/identity-serial';
import { timeChanges } from '../reducers/record-journals';

type Times = ScoreBook['times']['times'];

export type TimeLookup = (timeId: string) => StoredTime | undefined;

let followed: { times: Times; byId: Map<string, StoredTime> } | undefined;

/** Brings the plain map followed to `times` by the journal's changes; answers false when it cannot tell them. */
function advance(times: Times): boolean {
  const changed = followed && timeChanges.changedSince(followed.times, times);
  if (!followed || !changed) return false;
  for (const timeId of changed) {
    const time = times.get(timeId);
    if (time) followed.byId.set(timeId, time);
    else followed.byId.delete(timeId);
  }
  followed.times = times;
  return true;
}

/** Brings the plain map to `times`: by the journal's changes when it tells them, else afresh. */
function follow(times: Times): Map<string, StoredTime> {
  if (followed && advance(times)) return followed.byId;
  // The map's own walk, not its iterator: a day's hundred thousand times are copied here at once.
  const byId = new Map<string, StoredTime>();
  times.forEach((time, timeId) => {
    byId.set(timeId, time);
  });
  followed = { times, byId };
  return byId;
}

/** The plain map of the times given, followed to them; undefined for times older than those followed. */
function followedMap(times: Times): Map<string, StoredTime> | undefined {
  if (followed?.times === times) return followed.byId;
  if (followed && identitySerial(times) < identitySerial(followed.times)) return undefined;
  return follow(times);
}

/**
 * Brings the plain map, where one is kept, to the times given, a change at a time as the store
 * makes them: left to the next read, a replay's hundred thousand changes would all be caught up in
 * that read's turn. One the journal cannot bring up (a file just opened) is let go rather than
 * copied afresh in the store's turn; the next read that needs it builds it.
 */
export function followTimes(times: Times): void {
  if (!followed || followed.times === times || identitySerial(times) < identitySerial(followed.times)) return;
  if (!advance(times)) followed = undefined;
}

/**
 * The look-up for a reader of a few times (one lap's): the plain map when it holds the times given,
 * else the store's map. It neither builds the plain map nor brings it up: a day's times copied, or a
 * replay's changes caught up, for a look-up of three would hold the loop for that one read.
 */
export function fewTimesLookup(times: Times): TimeLookup {
  const byId = followed?.times === times ? followed.byId : undefined;
  return byId ? (timeId) => byId.get(timeId) : (timeId) => times.get(timeId);
}

/**
 * The look-up of the times given, to be used before the store changes again. Times older than the
 * ones followed (a reader holding an earlier state; serials are handed out in the order the
 * versions are first seen) are looked up in the store's map rather than followed back.
 */
export function timeLookup(times: Times): TimeLookup {
  const byId = followedMap(times);
  return byId ? (timeId) => byId.get(timeId) : (timeId) => times.get(timeId);
}

/**
 * The times given, to be read before the store changes again: for the times followed, the plain
 * map's, in the order they were first stored there (a time deleted and stored again between two
 * reads keeps its place); else the store's map's own.
 */
export function timesIn(times: Times): Iterable<StoredTime> {
  return (followedMap(times) ?? times).values();
}

/** Times copied into the plain map between two looks at the clock. */
const TIMES_A_STEP = 2048;

/**
 * Copies the times given into the plain map a stretch at a time (`stretches` runs the step until it
 * answers false, yielding between stretches), unless later times are followed by the end.
 */
export async function followTimesInStretches(times: Times, stretches: (step: () => boolean) => Promise<void>): Promise<void> {
  if (followed?.times === times) return;
  const byId = new Map<string, StoredTime>();
  const next = times.entries();
  let left = true;
  await stretches(() => {
    for (let copied = 0; copied < TIMES_A_STEP; copied += 1) {
      const entry = next.next();
      if (entry.done) return (left = false);
      byId.set(entry.value[0], entry.value[1]);
    }
    return true;
  });
  if (left || (followed && timeChanges.changedSince(times, followed.times))) return;
  followed = { times, byId };
}
