// The payloads with which the engines store result times and automatic codes.
import { ResultMethod, parseTimeId, type TimeType } from '@velmo/common';
import { applyHandicapTime, type ResultResultPayload, type ResultTimePayload, type State } from 'halvane-cordel';
import type { RaceTimeSet } from './race-timing-records';

export function makeSaveResultTimePayload(
  drawId: string,
  timeId: string,
  resolvedType: TimeType,
  set: RaceTimeSet | undefined,
  st: State,
  groupId?: string,
): ResultTimePayload {
  // The clock time is parsed out of the id itself, so the time need not be in the state yet.
  // Without a set, the handicap step gets no start id.
  const time = applyHandicapTime(parseTimeId(timeId).time, resolvedType, set?.startTimeId, drawId, st);
  // A missing or empty groupId leaves the key out altogether.
  return { drawId, timeId, time, timeMethod: ResultMethod.AUTOMATIC, resolvedType, ...(groupId ? { groupId } : {}) };
}

/**
 * Callers pass a draw's drawId as resultId.
 */
export function makeSaveResultResultPayload(resultId: string, result: number, resultMethod: ResultMethod = ResultMethod.AUTOMATIC): ResultResultPayload {
  return { resultId, result, resultMethod };
}
