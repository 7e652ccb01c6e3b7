// Start numbers: a rider's count of laps begun at a track's start. Counting the stored laps on
// every lap would grow with the day, so the counts are kept beside the store and rebuilt only when
// the stored laps were replaced by something other than lap timing (a replay, another event).
import { parseTimeId, type LapState } from '@velmo/common';
import type { State } from 'halvane-cordel';

type Laps = NonNullable<State['scoreBook']>['laps']['laps'];

const keyOf = (lap: LapState) => `${parseTimeId(lap.lapId).transponderCode}/${lap.trackId}`;

export class StartNumbers {
  private seen: Laps | undefined;
  private counts = new Map<string, number>();

  /** The number the rider's next lap from the start of the track gets. */
  next(st: State, lap: LapState): number {
    const laps = st.scoreBook?.laps.laps;
    if (laps !== this.seen) this.rebuild(laps);
    return (this.counts.get(keyOf(lap)) ?? 0) + 1;
  }

  /** Lap timing stored `lap` with its number; `after` is the stored laps that now hold it. */
  recorded(lap: LapState, after: State): void {
    if (lap.startNumber !== undefined) this.counts.set(keyOf(lap), Math.max(lap.startNumber, this.counts.get(keyOf(lap)) ?? 0));
    this.seen = after.scoreBook?.laps.laps;
  }

  private rebuild(laps: Laps | undefined): void {
    this.counts = new Map();
    for (const lap of laps?.values() ?? []) {
      if (lap.startNumber !== undefined) this.counts.set(keyOf(lap), Math.max(lap.startNumber, this.counts.get(keyOf(lap)) ?? 0));
    }
    this.seen = laps;
  }
}
