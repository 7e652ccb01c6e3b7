// Which entries of a keyed collection a step changed, remembered against the collection it made,
// so that readers can rebuild only what those entries feed, however many steps they skipped. It is
// a cache beside the collections: one without an entry (a file just opened, say) is read whole.
import { identitySerial } from './identity-serial';

interface Step {
  /** The serial of the collection the step made. */
  serial: number;
  /** The serial of the collection the step started from. */
  base: number;
  /** The keys that differ from the base; undefined when the step may have changed any. */
  keys: readonly string[] | undefined;
}

// Steps are kept by the serials of the collections, not the collections themselves: a step holding
// its base would keep every version of the day alive. The latest steps are kept while the keys
// they name stay within a budget: a replay stores a long day's times a few at a time, thousands
// of steps between two reads of a reader that looks once a second, and a reader that finds its
// last read gone reads the whole collection.
const keptSteps = 256;
const keptKeys = 131_072;

/** The keys as a step keeps them: an array as it is, any other collection copied into one. */
const keptAsGiven = (keys: Iterable<string>): readonly string[] => (Array.isArray(keys) ? keys : [...keys]);

/** What a step costs the budget: a step that names no key still holds its place. */
const weightOf = (step: Step) => Math.max(1, step.keys?.length ?? 0);

export interface ChangeJournal {
  /**
   * An array of keys is kept as it is, not copied: a step is kept for thousands of steps after, so
   * a copy would be one more long-lived array for every change. The caller leaves it unchanged.
   */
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
  // A step whose serial was recorded again since is no longer the map's and is skipped. A place
  // passed is emptied at once, so that the step it held is not kept until the places passed are
  // dropped. A step is one flat object with its keys in an array: a long day keeps a hundred
  // thousand of them at a time, each dropped a hundred thousand steps later, and every object
  // among them is one more for the collector to move and then free.
  let order: (Step | undefined)[] = [];
  let oldest = 0;
  let weight = 0;
  const forget = (serial: number) => {
    const step = steps.get(serial);
    if (!step) return;
    steps.delete(serial);
    weight -= weightOf(step);
  };
  const forgetOldest = () => {
    const step = order[oldest];
    order[oldest] = undefined;
    oldest += 1;
    if (step && steps.get(step.serial) === step) forget(step.serial);
  };
  /**
   * Drops the places passed once they outnumber those still waiting: a copy of the waiting ones,
   * no look at each. Places of steps recorded again since (a collection met again each step) are
   * not looked for either: once the waiting places outnumber twice the steps kept, the oldest go,
   * kept or not, so that none piles up.
   */
  const compact = () => {
    while (order.length - oldest > 2 * steps.size + keptSteps) forgetOldest();
    if (oldest <= order.length - oldest) return;
    order = order.slice(oldest);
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
      const step: Step = { serial, base: identitySerial(base), keys: keys && keptAsGiven(keys) };
      steps.set(serial, step);
      order.push(step);
      weight += weightOf(step);
      while (steps.size > keptSteps && weight > keptKeys) forgetOldest();
      compact();
    },
    changedSince: (from, to) => changedSinceSerial(identitySerial(from), to),
    changedSinceSerial,
  };
}
