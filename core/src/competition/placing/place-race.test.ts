import { Result, ResultMethod } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { placeRace } from './place-race';
import { mayReplace } from './result-precedence';

describe('placeRace', () => {
  it('places finishers by time, shares equal times and keeps codes of riders without a finish', () => {
    const places = placeRace(
      [
        { memberId: 'a', time: 31000 },
        { memberId: 'b', time: 30500 },
        { memberId: 'c', time: 31000 },
        { memberId: 'd', time: 32000 },
        { memberId: 'e', result: Result.DNF },
        { memberId: 'f' },
      ],
      'finish',
    );
    expect(Object.fromEntries(places)).toEqual({ b: 1, a: 2, c: 2, d: 4, e: Result.DNF });
  });

  it('does not let a disqualified rider with the best time take a place', () => {
    const places = placeRace(
      [
        { memberId: 'a', time: 30000, result: Result.DQ },
        { memberId: 'b', time: 31000, result: 1 },
      ],
      'finish',
    );
    expect(Object.fromEntries(places)).toEqual({ a: Result.DQ, b: 1 });
  });

  it('places staggered starts by the time from each rider’s own start', () => {
    const places = placeRace(
      [
        { memberId: 'early', startTime: 1000, time: 41000 },
        { memberId: 'late', startTime: 20000, time: 55000 },
        { memberId: 'unstarted', time: 50000 },
      ],
      'elapsed',
    );
    expect(Object.fromEntries(places)).toEqual({ late: 1, early: 2 });
  });

  it('places lap races by laps first, then time', () => {
    const places = placeRace(
      [
        { memberId: 'a', laps: 5, time: 600000 },
        { memberId: 'b', laps: 6, time: 640000 },
        { memberId: 'c', laps: 6, time: 630000 },
      ],
      'laps',
    );
    expect(Object.fromEntries(places)).toEqual({ c: 1, b: 2, a: 3 });
  });
});

describe('mayReplace', () => {
  it.each([
    [undefined, ResultMethod.AUTOMATIC, true],
    [ResultMethod.AUTOMATIC, ResultMethod.AUTOMATIC, true],
    [ResultMethod.MANUAL, ResultMethod.AUTOMATIC, false],
    [ResultMethod.FINISH_LYNX, ResultMethod.AUTOMATIC, false],
    [ResultMethod.AUTOMATIC, ResultMethod.MANUAL, true],
    [ResultMethod.FINISH_LYNX, ResultMethod.MANUAL, true],
    [ResultMethod.MANUAL, ResultMethod.FINISH_LYNX, true],
  ])('stored %s, incoming %s: %s', (stored, incoming, expected) => {
    expect(mayReplace(stored, incoming)).toBe(expected);
  });
});
