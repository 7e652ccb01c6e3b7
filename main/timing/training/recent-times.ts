// The stored records of the times lap timing worked on lately. Every passing looks up the times of
// its rider's open time set, stored at the rider's last passing or two; in the store's map, a day of
// many riders has stored so many other times since that each look-up walks nodes long out of the
// processor's caches, and a passing costs more the more riders the day has. Lap timing keeps the
// records it stored and read for as long as the store's times are the ones it left: a change to them
// by anything else forgets them all.
import { saveTimeStates, type MainStore, type State, type StoredTime } from 'halvane-cordel';

type Times = NonNullable<State['scoreBook']>['times']['times'];

/** Records kept in each of two generations: those of the last few thousand passings. */
const GENERATION_SIZE = 8192;

export class RecentTimes {
  /** The store's times the records kept are those of. */
  private times: Times | undefined;
  private current = new Map<string, StoredTime>();
  private previous = new Map<string, StoredTime>();

  /** The stored record of the time in `st`. */
  get(st: State, timeId: string): StoredTime | undefined {
    const times = st.scoreBook?.times.times;
    if (times !== this.times) this.forget(times);
    const kept = this.current.get(timeId) ?? this.previous.get(timeId);
    if (kept) {
      this.keep(kept);
      return kept;
    }
    const stored = times?.get(timeId);
    if (stored) this.keep(stored);
    return stored;
  }

  /** Stores the times, keeping their records as the store now holds them. */
  save(store: MainStore, saved: readonly StoredTime[]): void {
    const before = store.getState().scoreBook?.times.times;
    store.dispatch(saveTimeStates(saved));
    const after = store.getState().scoreBook?.times.times;
    if (before === this.times) this.times = after;
    else this.forget(after);
    for (const time of saved) {
      const stored = after?.get(time.timeId);
      if (stored) this.keep(stored);
      else this.drop(time.timeId);
    }
  }

  private keep(time: StoredTime): void {
    if (this.current.size >= GENERATION_SIZE && !this.current.has(time.timeId)) {
      this.previous = this.current;
      this.current = new Map();
    }
    this.current.set(time.timeId, time);
  }

  private drop(timeId: string): void {
    this.current.delete(timeId);
    this.previous.delete(timeId);
  }

  private forget(times: Times | undefined): void {
    this.times = times;
    this.current.clear();
    this.previous.clear();
  }
}
