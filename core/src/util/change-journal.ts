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

const maximumSteps = 64;
// Steps are kept by the serials of the collections, not the collections themselves: a step holding
// its base would keep every version of the day alive. Only the latest are kept, as a reader looks
// back at most `maximumSteps`; the margin serves several collections changing in turn.
const keptSteps = 4 * maximumSteps;

export interface ChangeJournal {
  record(base: object, next: object, keys: Iterable<string> | undefined): void;
  /** The keys changed from `from` to `to`, or undefined when they cannot be told. */
  changedSince(from: object, to: object): Set<string> | undefined;
}

export function changeJournal(): ChangeJournal {
  const steps = new Map<number, Step>();
  return {
    record(base, next, keys) {
      const serial = identitySerial(next);
      steps.delete(serial);
      steps.set(serial, { base: identitySerial(base), keys: keys ? new Set(keys) : undefined });
      if (steps.size > keptSteps) steps.delete(steps.keys().next().value as number);
    },
    changedSince(from, to) {
      const changed = new Set<string>();
      const fromSerial = identitySerial(from);
      let current = identitySerial(to);
      for (let count = 0; current !== fromSerial; count += 1) {
        const step = steps.get(current);
        if (!step?.keys || count >= maximumSteps) return undefined;
        for (const key of step.keys) changed.add(key);
        current = step.base;
      }
      return changed;
    },
  };
}
