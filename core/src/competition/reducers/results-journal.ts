// Which results an action changed, remembered against the results map it made, so that readers
// can rebuild only the races those results belong to. It is a cache beside the state: a map
// without an entry (a file just opened, say) is simply read whole.
import { identitySerial } from '../../util/identity-serial';

interface Step {
  /** The serial of the map the action started from. */
  base: number;
  /** The result ids that differ from the base; undefined when the action may have changed any. */
  ids: ReadonlySet<string> | undefined;
}

const maximumSteps = 64;
// Steps are kept by the serials of the maps, not the maps themselves: a step holding its base would
// keep every results map of the day alive. Only the latest are kept, as a reader looks back at most
// `maximumSteps`; the margin serves several stores changing in turn.
const keptSteps = 4 * maximumSteps;
const steps = new Map<number, Step>();

export function recordResultChanges(base: object, next: object, ids: readonly string[] | undefined): void {
  const serial = identitySerial(next);
  steps.delete(serial);
  steps.set(serial, { base: identitySerial(base), ids: ids ? new Set(ids) : undefined });
  if (steps.size > keptSteps) steps.delete(steps.keys().next().value as number);
}

/** The result ids changed from `from` to `to`, or undefined when they cannot be told. */
export function changedResultIdsSince(from: object, to: object): Set<string> | undefined {
  const changed = new Set<string>();
  const fromSerial = identitySerial(from);
  let current = identitySerial(to);
  for (let count = 0; current !== fromSerial; count += 1) {
    const step = steps.get(current);
    if (!step?.ids || count >= maximumSteps) return undefined;
    for (const id of step.ids) changed.add(id);
    current = step.base;
  }
  return changed;
}
