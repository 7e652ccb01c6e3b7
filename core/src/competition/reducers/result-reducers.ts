// How results and race start times change. Every writer of a value goes through the precedence
// rule: a value timing stores never replaces one an official or the photo finish stored.
import { ResultMethod, ResultStatus, TimeType, parseTimeId, type CompetitorResultValues, type StoredResult } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import type { Action } from '../../store/action';
import { on } from '../../store/field-reducer';
import { journaled, raceRecordChanges, resultChanges } from './record-journals';
import {
  CLEAR_ALL_RESULTS,
  CONFIRM_RESULTS,
  DELETE_RESULTS,
  SAVE_RACE_RESULT_DETAIL,
  SAVE_RACE_START_TIME,
  SAVE_RACES,
  SAVE_RESULT_RESULTS,
  SAVE_RESULT_TIMES,
  SAVE_RESULTS,
  SAVE_SCORES,
} from '../actions/competition-actions';
import type { StoredRace } from '../../store/slices/competition-records';
import { mayReplace } from '../placing/result-precedence';
import { resultValueFields } from '../results/race-result-detail';
import { drawResultsHandlers, raceDrawHandlers } from './draw-reducers';

/**
 * Each of these fields has a partner named with "Method" at its end, which the reducer reaches by
 * building the name; a field added here needs that partner in the stored result.
 */
type TimedField = 'startTime' | 'hillTime' | 'cornerTime' | 'corner2Time' | 'corner3Time' | 'time';

/**
 * A time whose type is not listed here changes no result.
 */
const fieldByType: ReadonlyMap<TimeType, TimedField> = new Map([
  [TimeType.START, 'startTime'],
  [TimeType.HILL, 'hillTime'],
  [TimeType.CORNER, 'cornerTime'],
  [TimeType.CORNER2, 'corner2Time'],
  [TimeType.CORNER3, 'corner3Time'],
  [TimeType.FINISH, 'time'],
]);

/**
 * The start of a record for a rider who has none yet. It holds no value and no method for any
 * timed field, so the first time to come in has nothing to compete with.
 */
function emptyResult(resultId: string, method: ResultMethod, timestamp: string): StoredResult {
  return { resultId, resultStatus: ResultStatus.RECORDED, resultMethod: method, timestamp };
}

type Results = OrderedMap<string, StoredResult>;

function definedValues(values: CompetitorResultValues): Record<string, unknown> {
  // Null and undefined both count as not given; zero and false are kept as values.
  return Object.fromEntries(resultValueFields.filter((field) => values[field] !== undefined && values[field] !== null).map((field) => [field, values[field]]));
}

/** The result a detail's values make of the stored one: its own fields kept, every value field the detail's. */
function resultAsGiven(stored: StoredResult | undefined, resultId: string, values: CompetitorResultValues, timestamp: string): StoredResult | undefined {
  const given = definedValues(values);
  // A detail without a single value means the rider has no result; the caller deletes the record
  // on undefined.
  if (Object.keys(given).length === 0) return undefined;
  const kept: Record<string, unknown> = { ...stored };
  // Value fields are removed before the given ones are laid over, so a value the detail leaves out
  // is cleared instead of lingering from the stored result.
  for (const field of resultValueFields) delete kept[field];
  return {
    ...kept,
    ...given,
    resultId,
    resultStatus: (given['resultStatus'] as ResultStatus | undefined) ?? ResultStatus.PENDING,
    resultMethod: (given['resultMethod'] as ResultMethod | undefined) ?? stored?.resultMethod ?? ResultMethod.AUTOMATIC,
    timestamp,
  } as StoredResult;
}

const storedResultsReducer = on<Results>({
  ...drawResultsHandlers,
  [SAVE_RESULTS]: (results, saved) =>
    results.withMutations((mutable) => {
      // Replaces the record whole: fields the saved result lacks are gone afterwards.
      for (const result of saved) mutable.set(result.resultId, result);
    }),
  [DELETE_RESULTS]: (results, resultIds) =>
    results.withMutations((mutable) => {
      for (const resultId of resultIds) mutable.delete(resultId);
    }),
  [SAVE_SCORES]: (results, scores) =>
    results.withMutations((mutable) => {
      for (const { resultId, score } of scores) {
        const stored = mutable.get(resultId);
        // A score alone never creates a result, and an unchanged score leaves the record as it is,
        // so saving the same scores twice yields the same map.
        if (stored && stored.score !== score) mutable.set(resultId, { ...stored, score });
      }
    }),
  [CONFIRM_RESULTS]: (results, drawIds) =>
    results.withMutations((mutable) => {
      for (const drawId of drawIds) {
        const stored = mutable.get(drawId);
        // Confirming moves on only what is recorded; a result in another status, or a rider
        // without one, is passed over.
        if (stored?.resultStatus === ResultStatus.RECORDED) mutable.set(drawId, { ...stored, resultStatus: ResultStatus.COMPLETE });
      }
    }),
  [SAVE_RESULT_TIMES]: (results, { payloads, timestamp }) =>
    results.withMutations((mutable) => {
      for (const payload of payloads) {
        const field = fieldByType.get(payload.resolvedType);
        if (!field) continue;
        const stored = mutable.get(payload.drawId) ?? emptyResult(payload.drawId, payload.timeMethod, timestamp);
        // Precedence is judged field by field: a finish time entered by an official does not keep
        // an automatic hill time out of the same result.
        if (!mayReplace(stored[`${field}Method`] as ResultMethod | undefined, payload.timeMethod)) continue;
        // The same time by the same method again would change nothing but the timestamp, so the
        // record is left alone.
        if (stored[field] === payload.time && stored[`${field}Method`] === payload.timeMethod) continue;
        // An automatic finish of 5000 for a rider without a result gives time 5000, timeMethod
        // automatic and status recorded. A complete result stays complete when a time is added;
        // any other status becomes recorded.
        mutable.set(payload.drawId, {
          ...stored,
          resultStatus: stored.resultStatus === ResultStatus.COMPLETE ? ResultStatus.COMPLETE : ResultStatus.RECORDED,
          [field]: payload.time,
          [`${field}Method`]: payload.timeMethod,
          timestamp,
        });
      }
    }),
  [SAVE_RESULT_RESULTS]: (results, { payloads, timestamp }) =>
    results.withMutations((mutable) => {
      // A payload that names no method is treated as coming from timing, so it has to give way to
      // an official's result.
      for (const { resultId, result, resultMethod = ResultMethod.AUTOMATIC } of payloads) {
        const stored = mutable.get(resultId) ?? emptyResult(resultId, resultMethod, timestamp);
        // The method guards only a result that is there. A record holding just times already has a
        // resultMethod, which must not block its first result.
        if (stored.result !== undefined && stored.result !== null && !mayReplace(stored.resultMethod, resultMethod)) continue;
        if (stored.result === result && stored.resultMethod === resultMethod) continue;
        mutable.set(resultId, { ...stored, result, resultMethod, resultStatus: ResultStatus.COMPLETE, timestamp });
      }
    }),
  [SAVE_RACE_RESULT_DETAIL]: (results, { results: given, timestamp }) =>
    results.withMutations((mutable) => {
      for (const { resultId, values } of given) {
        const result = resultAsGiven(mutable.get(resultId), resultId, values, timestamp);
        if (result) mutable.set(resultId, result);
        else mutable.delete(resultId);
      }
    }),
  [CLEAR_ALL_RESULTS]: (results) => results.clear(),
});

/** The result ids an action names, when it changes no others. */
function namedResultIds(action: Action): readonly string[] | undefined {
  // The ids may include some the reducer left alone, such as a refused time, but must never miss
  // one it changed: readers rebuild only from what the journal tells them.
  switch (action.type) {
    case SAVE_RESULTS:
      return action.payload.map((result) => result.resultId);
    case SAVE_SCORES:
      return action.payload.map((score) => score.resultId);
    case CONFIRM_RESULTS:
    case DELETE_RESULTS:
      return action.payload;
    case SAVE_RESULT_TIMES:
      return action.payload.payloads.map((payload) => payload.drawId);
    case SAVE_RESULT_RESULTS:
      return action.payload.payloads.map((payload) => payload.resultId);
    case SAVE_RACE_RESULT_DETAIL:
      return action.payload.results.map((result) => result.resultId);
    // Draw actions and the clearing of all results end here, as they can remove results their
    // payload does not list. A new action may be left to this case until its payload names every
    // result it can change.
    default:
      return undefined;
  }
}

/**
 * The wrapped reducer is the one to register; changes made through the inner one would not reach
 * the journal.
 */
export const resultsReducer = journaled(storedResultsReducer, resultChanges, namedResultIds);

function withoutStart(race: StoredRace): StoredRace {
  // The three start fields are left out of the copy altogether rather than set to undefined, and
  // go together so that no id remains without its time.
  const { startTimeId: _id, startTime: _time, startTimeMethod: _method, ...rest } = race;
  return rest;
}

/** The race ids an action names, when it changes no other race records. */
function namedRaceIds(action: Action): readonly string[] | undefined {
  switch (action.type) {
    case SAVE_RACES:
      return action.payload.map((race) => race.raceId);
    case SAVE_RACE_START_TIME:
      return [action.payload.raceId];
    case SAVE_RACE_RESULT_DETAIL:
      return [action.payload.race.raceId];
    default:
      return undefined;
  }
}

const storedRacesReducer = on<OrderedMap<string, StoredRace>>({
  ...raceDrawHandlers,
  [SAVE_RACE_START_TIME]: (races, { raceId, timeId, timeMethod }) => {
    const stored = races.get(raceId) ?? { raceId };
    // A refused start, or the one already stored, returns the same map, so the journal records
    // nothing.
    if (!mayReplace(stored.startTimeMethod, timeMethod) || stored.startTimeId === timeId) return races;
    // The time is read out of the id, so the stored start time and its id cannot disagree.
    return races.set(raceId, { ...stored, startTimeId: timeId, startTime: parseTimeId(timeId).time, startTimeMethod: timeMethod });
  },
  [SAVE_RACE_RESULT_DETAIL]: (races, { race }) => {
    const stored = races.get(race.raceId) ?? { raceId: race.raceId };
    // A detail without a start time takes the stored start away and adds nothing else to the
    // record; one with a start time is merged over it.
    const next = race.startTime === null || race.startTime === undefined ? withoutStart(stored) : { ...stored, ...race };
    return races.set(race.raceId, next);
  },
  [CLEAR_ALL_RESULTS]: (races) =>
    races.withMutations((mutable) => {
      // Clearing results keeps the races themselves, which belong to the draw, and rewrites only
      // those that have a start.
      for (const [raceId, race] of races) if (race.startTimeId !== undefined) mutable.set(raceId, withoutStart(race));
    }),
});

/**
 * Journaled like the results, under race ids; draw actions and the clearing of results are noted
 * without named ids.
 */
export const racesReducer = journaled(storedRacesReducer, raceRecordChanges, namedRaceIds);
