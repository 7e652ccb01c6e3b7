// Which entries of a keyed collection a step changed, remembered against the collection it made,
// so that readers can rebuild only what those entries feed, however many steps they skipped. It is
// a cache beside the collections: one without an entry (a file just opened, say) is read whole.
import { identitySerial } from './identity-serial';

interface Step {
  /** The serial of the collection the step started from. */
  base: number;
  /** The keys that differ from the base; undefined when the step may have changed any. */
  keys: ReadonlySet<string> | undefined;
}

// Steps are kept by the serials of the collections, not the collections themselves: a step holding
// its base would keep every version of the day alive. The latest steps are kept while the keys
// they name stay within a budget: a replay stores a long day's times a few at a time, thousands
// of steps between two reads of a reader that looks once a second, and a reader that finds its
// last read gone reads the whole collection.
const keptSteps = 256;
const keptKeys = 131_072;

/** What a step costs the budget: a step that names no key still holds its place. */
const weightOf = (step: Step) => Math.max(1, step.keys?.size ?? 0);

export interface ChangeJournal {
  record(base: object, next: object, keys: Iterable<string> | undefined): void;
  /** The keys changed from `from` to `to`, or undefined when they cannot be told. */
  changedSince(from: object, to: object): Set<string> | undefined;
  /** The same, from the collection with that serial: for a cache that must not hold the collection. */
  changedSinceSerial(fromSerial: number, to: object): Set<string> | undefined;
}

export function changeJournal(): ChangeJournal {
  const steps = new Map<number, Step>();
  // The steps in the order they were recorded, oldest first from `oldest`: the map's own order
  // would do, but a map whose oldest entries are deleted one by one walks every deleted entry
  // before it finds the first it holds, which on a long replay costs more than the step itself.
  // An entry whose serial was recorded again since no longer holds its step and is skipped.
  // A place passed is emptied at once, so that the steps it held are not kept until the next compaction.
  let order: ({ serial: number; step: Step } | undefined)[] = [];
  let oldest = 0;
  let weight = 0;
  const forget = (serial: number) => {
    const step = steps.get(serial);
    if (!step) return;
    steps.delete(serial);
    weight -= weightOf(step);
  };
  const forgetOldest = () => {
    const entry = order[oldest];
    order[oldest] = undefined;
    oldest += 1;
    if (entry && steps.get(entry.serial) === entry.step) forget(entry.serial);
  };
  /** Drops the entries passed or forgotten once they outnumber those still waiting, or the steps kept. */
  const compact = () => {
    const waiting = order.length - oldest;
    if (oldest <= waiting && waiting <= 2 * steps.size + keptSteps) return;
    order = order.slice(oldest).filter((entry) => entry !== undefined && steps.get(entry.serial) === entry.step);
    oldest = 0;
  };
  const changedSinceSerial = (fromSerial: number, to: object): Set<string> | undefined => {
    const changed = new Set<string>();
    let current = identitySerial(to);
    // A collection met again (an emptied one, say) can close a loop of steps: no walk is longer than the steps kept.
    for (let count = 0; current !== fromSerial; count += 1) {
      const step = steps.get(current);
      if (!step?.keys || count >= steps.size) return undefined;
      for (const key of step.keys) changed.add(key);
      current = step.base;
    }
    return changed;
  };
  return {
    record(base, next, keys) {
      const serial = identitySerial(next);
      forget(serial);
      const step = { base: identitySerial(base), keys: keys ? new Set(keys) : undefined };
      steps.set(serial, step);
      order.push({ serial, step });
      weight += weightOf(step);
      while (steps.size > keptSteps && weight > keptKeys) forgetOldest();
      compact();
    },
    changedSince: (from, to) => changedSinceSerial(identitySerial(from), to),
    changedSinceSerial,
  };
}
