// What the stored times say about transponders: which were ever seen, which passed the check loop,
// and which reported a low battery. Worked out once per change of the stored times.
import { TimeType } from '@velmo/common';
import { memoisedByIdentity } from '../util/memoised-by-identity';
import type { State } from '../store/state';

interface Sightings {
  seen: ReadonlySet<string>;
  /** Transponders passed over the check loop. */
  checked: ReadonlySet<string>;
  lowBattery: readonly string[];
}

const noSightings: Sightings = Object.freeze({ seen: new Set<string>(), checked: new Set<string>(), lowBattery: [] });

type StoredTimes = NonNullable<State['scoreBook']>['times']['times'];

const sightingsOf = memoisedByIdentity((times: StoredTimes): Sightings => {
  const seen = new Set<string>();
  const checked = new Set<string>();
  const lowBattery = new Set<string>();
  for (const time of times.values()) {
    if (!time.transponderCode) continue;
    seen.add(time.transponderCode);
    if (time.type === TimeType.CHECK) checked.add(time.transponderCode);
    if (time.lowBattery) lowBattery.add(time.transponderCode);
  }
  return { seen, checked, lowBattery: [...lowBattery] };
});

export function transponderSightings(st: State): Sightings {
  return st.scoreBook ? sightingsOf(st.scoreBook.times.times) : noSightings;
}
