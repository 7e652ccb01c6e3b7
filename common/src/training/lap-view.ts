import type { TrackView } from '../tracks';
import { LOOP_NOT_ON_TRACK, viewSourcePositions } from './track-views';
import type { TrainingLap, TrainingTrack } from './training-records';

type LapTimes = TrainingLap['lapTimes'];

export interface LapViewOptions {
  /** Whether a view whose first loop is not on the track shows 0 there. */
  firstMissingReadsZero: boolean;
}

function lastTime(times: LapTimes): number | null {
  return times.length ? times[times.length - 1] : null;
}

// A wrapping view reads the next run's loops when that run starts exactly where this one ended.
function timesRead(lap: TrainingLap, next: TrainingLap | undefined, wraps: boolean): LapTimes {
  const last = lastTime(lap.lapTimes);
  if (!wraps || !last || !next || lap.startTime === null || next.startTime !== lap.startTime + last) {
    return lap.lapTimes;
  }
  return [...lap.lapTimes, ...next.lapTimes.map((time) => (time === null ? null : time + last))];
}

/** Re-expresses the laps, in order, in the loops of a view; returns new laps. */
export function lapsToView(
  laps: TrainingLap[],
  view: TrackView,
  track: Pick<TrainingTrack, 'trackLoops'>,
  options: LapViewOptions,
): TrainingLap[] {
  const { positions, wraps } = viewSourcePositions(view, track.trackLoops);
  return laps.map((lap, index) => {
    const times = timesRead(lap, laps[index + 1], wraps);
    const lapTimes: LapTimes = [];
    let base: number | null | undefined;
    positions.forEach((position, viewPosition) => {
      if (position === LOOP_NOT_ON_TRACK) {
        if (viewPosition === 0 && options.firstMissingReadsZero) {
          lapTimes.push(0);
          base = 0;
        }
        return;
      }
      if (position >= times.length) {
        lapTimes.push(null);
        return;
      }
      const time = times[position];
      if (base === undefined) base = view.startGate ? 0 : time;
      lapTimes.push(time === null ? null : time - (base ?? 0));
    });
    const shifted = base && base > 0 && lap.startTime !== null ? { startTime: lap.startTime + base } : {};
    return { ...lap, lapTimes, ...shifted };
  });
}
