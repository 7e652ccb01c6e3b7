// The stored laps, and the earliest and latest lap times that bound a training session: the
// earliest begins the training-hours limit, the latest lets lap timing reject passings that come
// too late to belong to any lap.
import { timeOfTimeId, type LapState } from '@velmo/common';
import type { RecordOf } from 'immutable';
import { on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import type { LapsFields } from '../store/slices/score-book';
import { CLEAR_ALL_LAP_STATES, DELETE_LAP_STATES, SAVE_LAP_STATES, SAVE_LAP_STEP } from './lap-actions';
import { lapChanges } from './lap-changes';

function lapTimes(lap: LapState): number[] {
  return [lap.gateTimeId, ...lap.lapTimeIds].filter((id): id is string => !!id).map(timeOfTimeId);
}

interface Bounds {
  earliestLapTime: number | null;
  latestLapTime: number | null;
}

/** The bounds widened to take in `timeId`'s time; the same bounds when they hold it already. */
function widenedBy(bounds: Bounds, timeId: string | undefined): Bounds {
  if (!timeId) return bounds;
  const time = timeOfTimeId(timeId);
  if (bounds.earliestLapTime !== null && time >= bounds.earliestLapTime && bounds.latestLapTime !== null && time <= bounds.latestLapTime) return bounds;
  return {
    earliestLapTime: bounds.earliestLapTime === null || time < bounds.earliestLapTime ? time : bounds.earliestLapTime,
    latestLapTime: bounds.latestLapTime === null || time > bounds.latestLapTime ? time : bounds.latestLapTime,
  };
}

// Every lap a replay stores comes through here, most of them inside the bounds already: the walk
// makes nothing for a lap that does not move them.
function widened(bounds: Bounds, laps: Iterable<LapState>): Bounds {
  let next = bounds;
  for (const lap of laps) {
    next = widenedBy(next, lap.gateTimeId);
    for (const timeId of lap.lapTimeIds) next = widenedBy(next, timeId);
  }
  return next;
}

function withSavedLaps(laps: RecordOf<LapsFields>, saved: readonly LapState[]): RecordOf<LapsFields> {
  const map = laps.laps.withMutations((mutable) => {
    for (const lap of saved) mutable.set(lap.lapId, lap);
  });
  const bounds = widened(laps, saved);
  if (bounds === laps) return map === laps.laps ? laps : laps.set('laps', map);
  return laps.withMutations((mutable) => mutable.set('laps', map).set('earliestLapTime', bounds.earliestLapTime).set('latestLapTime', bounds.latestLapTime));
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
      [SAVE_LAP_STEP]: journaled(
        (laps, step) => (step.laps.length > 0 ? withSavedLaps(laps, step.laps) : laps),
        (step) => step.laps.map((lap) => lap.lapId),
      ),
      [DELETE_LAP_STATES]: journaled(withoutLaps, (lapIds) => lapIds),
      [CLEAR_ALL_LAP_STATES]: journaled((laps) => laps.clear(), () => undefined),
    }),
  },
};
