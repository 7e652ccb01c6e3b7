// One rider's result in a phase, and the constructors that create it. Fields are written in a
// fixed order (identity, status, method, result, times, score, timestamp) so that the JSON of
// the score book reads the same whichever constructor made a result.
import type { LapDetail } from '../ranking/race-result-records';
import { getTimestamp } from '../time/clock';
import { ResultMethod, ResultStatus, TimeType } from './enumerations';
import { Result } from './result-code';

export interface ResultState {
  resultId: string;
  resultStatus: ResultStatus;
  resultMethod: ResultMethod;
  result?: Result;
  /** Finish time. */
  time?: number;
  timeMethod?: ResultMethod;
  startTime?: number;
  startTimeMethod?: ResultMethod;
  hillTime?: number;
  hillTimeMethod?: ResultMethod;
  cornerTime?: number;
  cornerTimeMethod?: ResultMethod;
  corner2Time?: number;
  corner2TimeMethod?: ResultMethod;
  corner3Time?: number;
  corner3TimeMethod?: ResultMethod;
  score?: number;
  timestamp: string;
  withheld?: boolean;
  competitorWarned?: boolean;
  comment?: string;
  loops?: number;
  laps?: number;
  lapAdjustments?: unknown[];
  lapResults?: unknown[];
}

/** A result as the score book keeps it: the shared fields with the photo-finish, lap and staging marks. */
export interface StoredResult extends ResultState {
  photo?: number | null;
  lapDetails?: LapDetail[];
  stagingAck?: number | null;
  stagingPosition?: number | null;
  stagingResult?: number | null;
  withheldReason?: string;
}

export function createResult(resultId: string, result: Result, status: ResultStatus = ResultStatus.COMPLETE): ResultState {
  return { resultId, resultStatus: status, resultMethod: ResultMethod.MANUAL, result, timestamp: getTimestamp() };
}

type TimedField = 'startTime' | 'hillTime' | 'cornerTime' | 'corner2Time' | 'corner3Time' | 'time';
type TimedMethodField = `${TimedField}Method`;

const timeFieldsByType: ReadonlyMap<TimeType, readonly [TimedField, TimedMethodField]> = new Map([
  [TimeType.START, ['startTime', 'startTimeMethod']],
  [TimeType.HILL, ['hillTime', 'hillTimeMethod']],
  [TimeType.CORNER, ['cornerTime', 'cornerTimeMethod']],
  [TimeType.CORNER2, ['corner2Time', 'corner2TimeMethod']],
  [TimeType.CORNER3, ['corner3Time', 'corner3TimeMethod']],
  [TimeType.FINISH, ['time', 'timeMethod']],
]);

/** A recorded time at one of the six timing points a result holds; other time types are refused. */
export function createResultByTime(resultId: string, time: number, timeType: TimeType, method: ResultMethod): ResultState {
  const fields = timeFieldsByType.get(timeType);
  if (!fields) throw new Error('Unhandled TimeType ' + TimeType[timeType]);
  const [timeField, methodField] = fields;
  return {
    resultId,
    resultStatus: ResultStatus.RECORDED,
    resultMethod: method,
    [timeField]: time,
    [methodField]: method,
    timestamp: getTimestamp(),
  };
}

export function createResultByResult(resultId: string, result: Result, method: ResultMethod): ResultState {
  return { resultId, resultStatus: ResultStatus.COMPLETE, resultMethod: method, result, timestamp: getTimestamp() };
}

export function createResultPending(resultId: string): ResultState {
  return { resultId, resultStatus: ResultStatus.PENDING, resultMethod: ResultMethod.MANUAL, timestamp: getTimestamp() };
}

export function createResultParticipated(resultId: string): ResultState {
  return {
    resultId,
    resultStatus: ResultStatus.COMPLETE,
    resultMethod: ResultMethod.AUTOMATIC,
    result: Result.PARTICIPATED,
    timestamp: getTimestamp(),
  };
}

export function createResultImport(resultId: string, result: Result, score: number, time: number): ResultState {
  return {
    resultId,
    resultStatus: ResultStatus.COMPLETE,
    resultMethod: ResultMethod.AUTOMATIC,
    result,
    time,
    timeMethod: ResultMethod.AUTOMATIC,
    score,
    timestamp: getTimestamp(),
  };
}

// Start and corner times are left out on purpose: a result holding only those still counts as empty.
const contentFields = [
  'time',
  'hillTime',
  'result',
  'score',
  'withheld',
  'competitorWarned',
  'comment',
  'loops',
  'laps',
  'lapAdjustments',
  'lapResults',
] as const satisfies readonly (keyof ResultState)[];

function isCarried(value: unknown): boolean {
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'number':
      return value !== 0 && !Number.isNaN(value);
    case 'string':
      return value !== '';
    case 'object':
      // Any list or record counts, an empty list included.
      return value !== null;
    default:
      return false;
  }
}

/** True when the result carries nothing worth keeping: no finish or hill time, result, score, flags, comment or laps. */
export function isEmptyResult(result: ResultState): boolean {
  return !contentFields.some((field) => isCarried(result[field]));
}
