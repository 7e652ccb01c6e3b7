// The stored laps, and the earliest and latest lap times that bound a training session: the
// earliest begins the training-hours limit, the latest lets lap timing reject passings that come
// too late to belong to any lap.
import { parseTimeId, type LapState } from '@velmo/common';
import type { RecordOf } from 'immutable';
import { on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import type { LapsFields } from '../store/slices/score-book';
import { CLEAR_ALL_LAP_STATES, SAVE_LAP_STATES } from './lap-actions';

function lapTimes(lap: LapState): number[] {
  return [lap.gateTimeId, ...lap.lapTimeIds].filter((id): id is string => !!id).map((id) => parseTimeId(id).time);
}

function withSavedLaps(laps: RecordOf<LapsFields>, saved: readonly LapState[]): RecordOf<LapsFields> {
  let earliest = laps.earliestLapTime;
  let latest = laps.latestLapTime;
  for (const lap of saved) {
    for (const time of lapTimes(lap)) {
      if (earliest === null || time < earliest) earliest = time;
      if (latest === null || time > latest) latest = time;
    }
  }
  const map = laps.laps.withMutations((mutable) => {
    for (const lap of saved) mutable.set(lap.lapId, lap);
  });
  return laps.merge({ laps: map, earliestLapTime: earliest, latestLapTime: latest });
}

export const lapReducers: FeatureReducers = {
  scoreBook: {
    laps: on<RecordOf<LapsFields>>({
      [SAVE_LAP_STATES]: withSavedLaps,
      [CLEAR_ALL_LAP_STATES]: (laps) => laps.clear(),
    }),
  },
};
