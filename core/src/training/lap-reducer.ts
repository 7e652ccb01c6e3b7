// The stored laps, and the earliest and latest lap times that bound a training session: the
// earliest begins the training-hours limit, the latest lets lap timing reject passings that come
// too late to belong to any lap.
import { timeOfTimeId, type LapState } from '@velmo/common';
import type { RecordOf } from 'immutable';
import { on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import type { LapsFields } from '../store/slices/score-book';
import { CLEAR_ALL_LAP_STATES, DELETE_LAP_STATES, SAVE_LAP_STATES } from './lap-actions';
import { lapChanges } from './lap-changes';

function lapTimes(lap: LapState): number[] {
  return [lap.gateTimeId, ...lap.lapTimeIds].filter((id): id is string => !!id).map(timeOfTimeId);
}

interface Bounds {
  earliestLapTime: number | null;
  latestLapTime: number | null;
}

function widened(bounds: Bounds, laps: Iterable<LapState>): Bounds {
  let { earliestLapTime: earliest, latestLapTime: latest } = bounds;
  for (const lap of laps) {
    for (const time of lapTimes(lap)) {
      if (earliest === null || time < earliest) earliest = time;
      if (latest === null || time > latest) latest = time;
    }
  }
  return { earliestLapTime: earliest, latestLapTime: latest };
}

function withSavedLaps(laps: RecordOf<LapsFields>, saved: readonly LapState[]): RecordOf<LapsFields> {
  const map = laps.laps.withMutations((mutable) => {
    for (const lap of saved) mutable.set(lap.lapId, lap);
  });
  return laps.merge({ laps: map, ...widened(laps, saved) });
}

/**
 * The laps without those named. The bounds are found again over the laps that stay only when a
 * removed lap held one: removing a race's laps from a long day should not walk every lap of it.
 */
function withoutLaps(laps: RecordOf<LapsFields>, lapIds: readonly string[]): RecordOf<LapsFields> {
  const removed = lapIds.map((lapId) => laps.laps.get(lapId)).filter((lap): lap is LapState => lap !== undefined);
  if (removed.length === 0) return laps;
  const map = laps.laps.withMutations((mutable) => {
    for (const lap of removed) mutable.delete(lap.lapId);
  });
  const heldBound = removed.some((lap) => lapTimes(lap).some((time) => time === laps.earliestLapTime || time === laps.latestLapTime));
  const bounds = heldBound ? widened({ earliestLapTime: null, latestLapTime: null }, map.values()) : {};
  return laps.merge({ laps: map, ...bounds });
}

/** The reducer, each change it makes to the laps' map noted in the journal under the lap ids `lapIdsOf` names. */
function journaled<P>(reduce: (laps: RecordOf<LapsFields>, payload: P) => RecordOf<LapsFields>, lapIdsOf: (payload: P) => Iterable<string> | undefined) {
  return (laps: RecordOf<LapsFields>, payload: P): RecordOf<LapsFields> => {
    const next = reduce(laps, payload);
    if (next.laps !== laps.laps) lapChanges.record(laps.laps, next.laps, lapIdsOf(payload));
    return next;
  };
}

export const lapReducers: FeatureReducers = {
  scoreBook: {
    laps: on<RecordOf<LapsFields>>({
      [SAVE_LAP_STATES]: journaled(withSavedLaps, (saved) => saved.map((lap) => lap.lapId)),
      [DELETE_LAP_STATES]: journaled(withoutLaps, (lapIds) => lapIds),
      [CLEAR_ALL_LAP_STATES]: journaled((laps) => laps.clear(), () => undefined),
    }),
  },
};
