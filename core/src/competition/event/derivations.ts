// For a collection built from an earlier one by looking again at a few of its entries: which
// collection it came from and which entries may differ, so that readers of both update only those.
// A reader may have skipped a few collections (several changes between two of its reads): the keys
// of each step since its last read are put together.
import { changeJournal } from '../../util/change-journal';

const derivations = changeJournal();

export function recordDerivation(previous: object, current: object, changedKeys: ReadonlySet<string>): void {
  derivations.record(previous, current, changedKeys);
}

/** The keys whose entries may differ, when `current` was built from `previous` a few steps at a time; else undefined. */
export function changedKeysSince(previous: object, current: object): ReadonlySet<string> | undefined {
  return derivations.changedSince(previous, current);
}
