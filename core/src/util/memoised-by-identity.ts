// Work derived from an immutable value is done once per value: the value's identity is its version.
export function memoisedByIdentity<K extends object, V>(derive: (key: K) => V): (key: K) => V {
  const derived = new WeakMap<K, V>();
  return (key) => {
    let value = derived.get(key);
    if (value === undefined) {
      value = derive(key);
      derived.set(key, value);
    }
    return value;
  };
}

/** Work derived once per value, as above, that can also be done in steps spread over turns of the event loop. */
export interface MemoisedInSteps<K extends object, V> {
  /** The derived value, derived now (or the rest of a derivation under way done now) when not derived yet. */
  (key: K): V;
  /** Derives the value in steps; a derivation of the same value under way is taken over, not started again. */
  prepare(key: K): Generator<void, V, void>;
  isDerived(key: K): boolean;
}

export function memoisedInSteps<K extends object, V>(deriveInSteps: (key: K) => Generator<void, V, void>): MemoisedInSteps<K, V> {
  const derived = new WeakMap<K, V>();
  const underWay = new WeakMap<K, Generator<void, V, void>>();
  function* prepare(key: K): Generator<void, V, void> {
    for (;;) {
      // Another caller may have taken the shared derivation further, or to its end, since the last step.
      if (derived.has(key)) return derived.get(key) as V;
      let steps = underWay.get(key);
      if (!steps) underWay.set(key, (steps = deriveInSteps(key)));
      const step = steps.next();
      if (step.done) {
        derived.set(key, step.value);
        underWay.delete(key);
        return step.value;
      }
      yield;
    }
  }
  const memoised = (key: K): V => {
    if (derived.has(key)) return derived.get(key) as V;
    const steps = prepare(key);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  };
  return Object.assign(memoised, { prepare, isDerived: (key: K) => derived.has(key) });
}
