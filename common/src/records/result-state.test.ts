/*
 * Runs the result constructors against a frozen clock and compares both the field values and the
 * order in which the fields are written, because that order reaches the saved file. The time
 * constructor is tried with the six time types it maps to a field pair and with others it must
 * refuse. The last group adds fields to a minimal pending result to show which of them make it
 * count as non-empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultMethod, ResultStatus, TimeType } from './enumerations';
import { Result } from './result-code';
import {
  createResult,
  createResultByResult,
  createResultByTime,
  createResultImport,
  createResultParticipated,
  createResultPending,
  isEmptyResult,
  type ResultState,
} from './result-state';

const id = 'G8/M2/M1';
const stamp = '2024-05-04T10:11:12.345Z';

// The expected results hold a fixed timestamp, so the clock must stand at it before a constructor
// runs.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(stamp));
});
// Gives the real clock back after each test, so the frozen time does not carry over into later
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('result constructors', () => {
  // Rows hold functions rather than finished results: the table is built while tests are
  // collected, before beforeEach sets the clock, so a direct call here would be stamped with the
  // real time.
  it.each([
    ['createResult', () => createResult(id, Result.PLACE_2), { resultStatus: ResultStatus.COMPLETE, resultMethod: ResultMethod.MANUAL, result: Result.PLACE_2 }],
    ['createResult with status', () => createResult(id, Result.DNS, ResultStatus.ERROR), { resultStatus: ResultStatus.ERROR, resultMethod: ResultMethod.MANUAL, result: Result.DNS }],
    ['createResultByResult', () => createResultByResult(id, Result.DNF, ResultMethod.SYNTHETIC), { resultStatus: ResultStatus.COMPLETE, resultMethod: ResultMethod.SYNTHETIC, result: Result.DNF }],
    ['createResultPending', () => createResultPending(id), { resultStatus: ResultStatus.PENDING, resultMethod: ResultMethod.MANUAL }],
    ['createResultParticipated', () => createResultParticipated(id), { resultStatus: ResultStatus.COMPLETE, resultMethod: ResultMethod.AUTOMATIC, result: Result.PARTICIPATED }],
    [
      'createResultImport',
      () => createResultImport(id, Result.PLACE_1, 20, 35077),
      { resultStatus: ResultStatus.COMPLETE, resultMethod: ResultMethod.AUTOMATIC, result: Result.PLACE_1, time: 35077, timeMethod: ResultMethod.AUTOMATIC, score: 20 },
    ],
  ])('%s', (_name, make, fields) => {
    const result = make();
    // toEqual ignores key order and treats an undefined property as absent, so the key list
    // compared below is what catches a reordered or stray undefined field.
    expect(result).toEqual({ resultId: id, ...fields, timestamp: stamp });
    // Field order is part of the file format: identity first, timestamp last.
    expect(Object.keys(result)).toEqual(['resultId', ...Object.keys(fields), 'timestamp']);
  });
});

describe('createResultByTime', () => {
  it.each([
    [TimeType.START, 'startTime', 'startTimeMethod'],
    [TimeType.HILL, 'hillTime', 'hillTimeMethod'],
    [TimeType.CORNER, 'cornerTime', 'cornerTimeMethod'],
    [TimeType.CORNER2, 'corner2Time', 'corner2TimeMethod'],
    [TimeType.CORNER3, 'corner3Time', 'corner3TimeMethod'],
    [TimeType.FINISH, 'time', 'timeMethod'],
  ])('type %d sets %s and %s', (type, timeField, methodField) => {
    const result = createResultByTime(id, 4321, type, ResultMethod.FINISH_LYNX);
    // Comparing entries checks names, values and order together. For a hill time, hillTime and
    // hillTimeMethod must sit between resultMethod and timestamp, with no other field present.
    expect(Object.entries(result)).toEqual([
      ['resultId', id],
      ['resultStatus', ResultStatus.RECORDED],
      ['resultMethod', ResultMethod.FINISH_LYNX],
      [timeField, 4321],
      [methodField, ResultMethod.FINISH_LYNX],
      ['timestamp', stamp],
    ]);
  });

  it.each([
    [TimeType.START_GATE, 'START_GATE'],
    [TimeType.HILL_OR_FINISH, 'HILL_OR_FINISH'],
    [TimeType.TIMING, 'TIMING'],
    [TimeType.CHECK, 'CHECK'],
    [TimeType.NONE, 'NONE'],
    [TimeType.START_OR_FINISH, 'START_OR_FINISH'],
  ])('refuses time type %d, naming %s', (type, name) => {
    // Given an Error object, toThrow compares the whole message, where a plain string would accept
    // a partial match.
    expect(() => createResultByTime(id, 1, type, ResultMethod.AUTOMATIC)).toThrow(new Error(`Unhandled TimeType ${name}`));
  });
});

describe('isEmptyResult', () => {
  // Holds just the required fields. None of them is looked at by the emptiness check, so the
  // outcome depends on what a row adds.
  const base: ResultState = { resultId: id, resultStatus: ResultStatus.PENDING, resultMethod: ResultMethod.MANUAL, timestamp: stamp };

  it.each<[string, Partial<ResultState>, boolean]>([
    ['nothing', {}, true],
    ['result NONE', { result: Result.NONE }, true],
    ['only a start time', { startTime: 100, startTimeMethod: ResultMethod.AUTOMATIC }, true],
    ['only corner times', { cornerTime: 100, corner2Time: 200, corner3Time: 300 }, true],
    ['score 0, empty comment, flags false', { score: 0, comment: '', withheld: false, competitorWarned: false }, true],
    ['a finish time', { time: 35077 }, false],
    ['a hill time', { hillTime: 2100 }, false],
    ['a place', { result: Result.PLACE_3 }, false],
    ['a score', { score: -1 }, false],
    ['withheld', { withheld: true }, false],
    ['warned', { competitorWarned: true }, false],
    ['a comment', { comment: 'x' }, false],
    ['loops', { loops: 2 }, false],
    ['laps', { laps: 1 }, false],
    ['empty lap adjustments', { lapAdjustments: [] }, false],
    ['empty lap results', { lapResults: [] }, false],
  ])('%s → %s', (_name, fields, empty) => {
    // The row's fields are spread over the base, and one field with content is enough to make the
    // result non-empty: a score of -1 counts while 0 does not, and an empty list counts although
    // an empty comment does not.
    expect(isEmptyResult({ ...base, ...fields })).toBe(empty);
  });
});
