// For a collection built from an earlier one by looking again at a few of its entries: which
// collection it came from and which entries may differ, so that readers of both update only those.
// The earlier collection is named by its serial: held itself, each collection would keep every one
// before it alive.
import { identitySerial } from '../../util/identity-serial';

const derivations = new WeakMap<object, { previous: number; changedKeys: ReadonlySet<string> }>();

export function recordDerivation(previous: object, current: object, changedKeys: ReadonlySet<string>): void {
  derivations.set(current, { previous: identitySerial(previous), changedKeys });
}

/** The keys whose entries may differ, when `current` was built straight from `previous`; else undefined. */
export function changedKeysSince(previous: object, current: object): ReadonlySet<string> | undefined {
  if (previous === current) return new Set();
  const derivation = derivations.get(current);
  return derivation?.previous === identitySerial(previous) ? derivation.changedKeys : undefined;
}
