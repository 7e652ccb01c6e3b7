// How stored times, the most recent times of each kind, time sets and time groups change. Every
// stored time carries the change generation at which it was stored, so the time publisher can
// find the times it has not sent yet.
import { TimeType } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import type { IdMap } from '../../store/id-map';
import type { Action } from '../../store/action';
import { combineFields, on } from '../../store/field-reducer';
import { journaled, timeChanges } from './record-journals';
import { timeSetKey, type RecentTimes, type TimesFields, type TimingFields } from '../../store/slices/score-book';
import type { TimeGroup, TimeSet } from '../../store/slices/score-book-records';
import {
  CLEAR_ALL_TIMES,
  CLEAR_TIMING_STATE,
  DELETE_TIME_GROUPS,
  DELETE_TIME_SETS,
  DELETE_TIME_STATES,
  FLUSH_FUTURE_TIMES,
  SAVE_RESULT_TIMES,
  SAVE_TIME_GROUPS,
  SAVE_TIME_SETS,
  SAVE_TIME_STATES,
} from '../actions/competition-actions';
import type { StoredTime } from '../../store/slices/competition-records';
import { SAVE_LAP_STEP } from '../../training/lap-actions';

const raceTypes = new Set([
  TimeType.START_GATE,
  TimeType.HILL,
  TimeType.FINISH,
  TimeType.HILL_OR_FINISH,
  TimeType.CORNER,
  TimeType.CORNER2,
  TimeType.CORNER3,
  TimeType.START,
  TimeType.START_OR_FINISH,
  TimeType.START_CORNER_FINISH,
]);

const recentFieldByType: ReadonlyMap<TimeType, keyof RecentTimes> = new Map([
  [TimeType.TIMING, 'mostRecentTimingTime'],
  [TimeType.CHECK, 'mostRecentCheckTime'],
  [TimeType.START_GATE, 'mostRecentStartTime'],
  [TimeType.START, 'mostRecentStartTime'],
  [TimeType.HILL, 'mostRecentHillTime'],
  [TimeType.CORNER, 'mostRecentCornerTime'],
  [TimeType.CORNER2, 'mostRecentCornerTime'],
  [TimeType.CORNER3, 'mostRecentCornerTime'],
  [TimeType.FINISH, 'mostRecentFinishTime'],
  [TimeType.HILL_OR_FINISH, 'mostRecentHillFinishTime'],
  [TimeType.START_OR_FINISH, 'mostRecentStartFinishTime'],
]);

type LaterTimes = Partial<Record<keyof RecentTimes, number>>;

/** The later times with `field` raised to `time` when that is later than what it holds. */
function later(recent: RecentTimes, raised: LaterTimes | undefined, field: keyof RecentTimes, time: number): LaterTimes | undefined {
  const current = raised?.[field] ?? recent[field];
  if (current !== undefined && current >= time) return raised;
  const next = raised ?? {};
  next[field] = time;
  return next;
}

/** The most recent times with the saved ones counted; one copy for a whole save, the same record when none is later. */
export function updatedRecentTimes(recent: RecentTimes, times: readonly StoredTime[]): RecentTimes {
  let raised: LaterTimes | undefined;
  for (const { time, type } of times) {
    raised = later(recent, raised, 'mostRecentTime', time);
    if (raceTypes.has(type)) raised = later(recent, raised, 'mostRecentRaceTime', time);
    const field = recentFieldByType.get(type);
    if (field) raised = later(recent, raised, field, time);
  }
  return raised ? { ...recent, ...raised } : recent;
}

/** A map of the store that takes removals in one copy: an OrderedMap or an IdMap. */
interface KeyedMap<M> {
  withMutations(change: (mutable: { delete(key: string): unknown }) => unknown): M;
}

function withoutKeys<M extends KeyedMap<M>>(map: M, keys: readonly string[]): M {
  return map.withMutations((mutable) => {
    for (const key of keys) mutable.delete(key);
  });
}

type Times = IdMap<StoredTime>;

/** The time ids an action names, when it changes no other times. */
function namedTimeIds(action: Action): readonly string[] | undefined {
  switch (action.type) {
    case SAVE_TIME_STATES:
      return action.payload.map((time) => time.timeId);
    case SAVE_LAP_STEP:
      return action.payload.times.map((time) => time.timeId);
    case SAVE_RESULT_TIMES:
      return action.payload.payloads.map((payload) => payload.timeId);
    case DELETE_TIME_STATES:
      return action.payload;
    default:
      return undefined;
  }
}

/** The times with those saved stored at the change generation `gen`. */
function withSavedTimes(times: Times, saved: readonly StoredTime[], gen: number): Times {
  if (saved.length === 0) return times;
  return times.withMutations((mutable) => {
    for (const time of saved) mutable.set(time.timeId, { ...time, gen });
  });
}

const storedTimesReducer = journaled(
  on<Times>({
    [SAVE_TIME_STATES]: (times, saved, { gen }) => withSavedTimes(times, saved, gen),
    [SAVE_LAP_STEP]: (times, step, { gen }) => withSavedTimes(times, step.times, gen),
    [SAVE_RESULT_TIMES]: (times, { payloads }, { gen }) =>
      times.withMutations((mutable) => {
        for (const payload of payloads) {
          const stored = mutable.get(payload.timeId);
          if (!stored) continue;
          const groupId = payload.groupId ?? stored.groupId;
          if (stored.resultId === payload.drawId && stored.groupId === groupId) continue;
          mutable.set(payload.timeId, { ...stored, resultId: payload.drawId, ...(groupId ? { groupId } : {}), gen });
        }
      }),
    [DELETE_TIME_STATES]: (times, timeIds) => withoutKeys(times, timeIds),
    [FLUSH_FUTURE_TIMES]: (times, { latestTime }) => times.filter((time) => time.time <= latestTime),
    [CLEAR_ALL_TIMES]: (times) => times.clear(),
  }),
  timeChanges,
  namedTimeIds,
);

const recentTimesReducer = on<RecentTimes>({
  [SAVE_TIME_STATES]: (recent, saved) => updatedRecentTimes(recent, saved),
  [SAVE_LAP_STEP]: (recent, step) => updatedRecentTimes(recent, step.times),
  [CLEAR_ALL_TIMES]: () => ({}),
});

export const timesReducer = combineFields<TimesFields>({ times: storedTimesReducer, recentTimes: recentTimesReducer });

function withSaved<V>(map: OrderedMap<string, V>, records: readonly V[], keyOf: (record: V) => string): OrderedMap<string, V> {
  // Setting an existing key keeps its place, so records stay in first-saved order.
  return map.withMutations((mutable) => {
    for (const record of records) mutable.set(keyOf(record), record);
  });
}


export const timingReducer = combineFields<TimingFields>({
  timeGroups: on<OrderedMap<string, TimeGroup>>({
    [SAVE_TIME_GROUPS]: (groups, saved) => withSaved(groups, saved, (group) => group.startTimeId),
    [DELETE_TIME_GROUPS]: withoutKeys,
    [CLEAR_TIMING_STATE]: (groups) => groups.clear(),
    [CLEAR_ALL_TIMES]: (groups) => groups.clear(),
  }),
  timeSets: on<OrderedMap<string, TimeSet>>({
    [SAVE_TIME_SETS]: (sets, saved) => withSaved(sets, saved, timeSetKey),
    [DELETE_TIME_SETS]: withoutKeys,
    // The closed sets go first: a set closed and opened again goes to the back, as two actions would leave it.
    [SAVE_LAP_STEP]: (sets, { deletedSets, savedSets }) => {
      const left = deletedSets.length > 0 ? withoutKeys(sets, deletedSets) : sets;
      return savedSets.length > 0 ? withSaved(left, savedSets, timeSetKey) : left;
    },
    [CLEAR_TIMING_STATE]: (sets) => sets.clear(),
    [CLEAR_ALL_TIMES]: (sets) => sets.clear(),
  }),
});

