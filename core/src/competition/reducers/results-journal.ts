// Which results an action changed, remembered against the results map it made, so that readers
// can rebuild only the races those results belong to. It is a cache beside the state: a map
// without an entry (a file just opened, say) is simply read whole.

interface Step {
  base: object;
  /** The result ids that differ from the base; undefined when the action may have changed any. */
  ids: ReadonlySet<string> | undefined;
}

const steps = new WeakMap<object, Step>();
const maximumSteps = 64;

export function recordResultChanges(base: object, next: object, ids: readonly string[] | undefined): void {
  steps.set(next, { base, ids: ids ? new Set(ids) : undefined });
}

/** The result ids changed from `from` to `to`, or undefined when they cannot be told. */
export function changedResultIdsSince(from: object, to: object): Set<string> | undefined {
  const changed = new Set<string>();
  let current = to;
  for (let count = 0; current !== from; count += 1) {
    const step = steps.get(current);
    if (!step?.ids || count >= maximumSteps) return undefined;
    for (const id of step.ids) changed.add(id);
    current = step.base;
  }
  return changed;
}
