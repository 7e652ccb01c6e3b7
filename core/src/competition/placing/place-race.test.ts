/*
 * Checks the placing of one race and the precedence between result writers as plain function
 * calls, with no store or event behind them. The placing cases turn the returned map into an
 * object, so a place given to a rider who should have none fails the comparison too.
 */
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
    // a and c share 2, but c still uses up place 3, so d gets 4. f has neither time nor code and
    // is left out.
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
    // The DQ code keeps a out of the sort, so b starts at 1. The 1 b already holds is not fixed
    // and reserves nothing.
    expect(Object.fromEntries(places)).toEqual({ a: Result.DQ, b: 1 });
  });

  // With 1 and 3 fixed, the counter steps over both, giving a 2, b 4 and c 5. In the second case x
  // has the fastest time, yet its fixed 2 keeps it out of the sort.
  it.each([
    ['a manual winner without a time', [{ memberId: 'x', result: 1, fixed: true }], { x: 1, a: 2, b: 3, c: 4 }],
    ['a manual second place', [{ memberId: 'x', time: 29000, result: 2, fixed: true }], { a: 1, x: 2, b: 3, c: 4 }],
    [
      'two manual places',
      [
        { memberId: 'x', result: 1, fixed: true },
        { memberId: 'y', result: 3, fixed: true },
      ],
      { x: 1, a: 2, y: 3, b: 4, c: 5 },
    ],
  ])('places the others around %s, giving no place twice', (_, manual, expected) => {
    const places = placeRace([{ memberId: 'a', time: 30000 }, { memberId: 'b', time: 31000 }, { memberId: 'c', time: 32000 }, ...manual], 'finish');
    expect(Object.fromEntries(places)).toEqual(expected);
  });

  it('lets tied riders share the first free place and skips the places they use up', () => {
    const places = placeRace(
      [
        { memberId: 'x', result: 2, fixed: true },
        { memberId: 'a', time: 30000 },
        { memberId: 'b', time: 30000 },
        { memberId: 'c', time: 31000 },
      ],
      'finish',
    );
    // b steps past the fixed 2 to 3 but shares a's 1, so nobody gets 3.
    expect(Object.fromEntries(places)).toEqual({ a: 1, b: 1, x: 2, c: 4 });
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
    // late took 55000 - 20000 = 35000 against 40000 for early; unstarted has no start to measure
    // from and no code, so it gets no entry.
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
  // Equal weights let the newer value in, which is why manual and photo-finish values replace each
  // other.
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
