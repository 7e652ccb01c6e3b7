/*
 * Holds `sameJson` to what `JSON.stringify` writes: each case first asserts that the two texts are
 * equal or differ, then that `sameJson` says the same. A case with a wrong idea of JSON therefore
 * fails on its first expectation.
 */
import { describe, expect, it } from 'vitest';
import { sameJson } from './same-json';

/** Lap times with the first loop not passed: a hole, as the lap details make them. */
const holed = Object.assign(new Array<number>(2), { 1: 25_000 });
const lapDetails = (count: number) => Array.from({ length: count }, (_, lap) => ({ lapId: `${lap}/A`, startTime: lap * 25_000, lapTimes: [10_000, 25_000] }));

describe('the same JSON', () => {
  // The date meets a string here, so the comparison falls back to writing both; the hole and the
  // undefined field are settled without writing, as null in the array and as a key left out.
  it.each<[string, unknown, unknown]>([
    ['equal lap details', lapDetails(400), lapDetails(400)],
    ['a loop not passed and the null a file holds for it', { lapTimes: holed }, { lapTimes: [null, 25_000] }],
    ['a field left undefined and one not there', { lapId: 'A', reason: undefined }, { lapId: 'A' }],
    ['numbers JSON cannot write', [Number.NaN, Number.POSITIVE_INFINITY], [null, null]],
    ['dates, by what they write', { at: new Date(0) }, { at: '1970-01-01T00:00:00.000Z' }],
  ])('finds %s the same, as their JSON is', (_, a, b) => {
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    expect(sameJson(a, b)).toBe(true);
  });

  // The changed lap is the last of 400, so an answer given before the end of the list would be
  // wrong. Fields in another order count as different because keys are compared place by place.
  it.each<[string, unknown, unknown]>([
    ['another lap time', lapDetails(400), lapDetails(400).map((lap, at) => (at === 399 ? { ...lap, lapTimes: [10_000, 25_001] } : lap))],
    ['one lap more', lapDetails(3), lapDetails(4)],
    ['the fields in another order', { lapId: 'A', startTime: 1 }, { startTime: 1, lapId: 'A' }],
    ['a number and its text', { laps: 4 }, { laps: '4' }],
    ['an empty list and an empty record', [], {}],
    ['an adjustment added', { lapId: 'A' }, { lapId: 'A', lapAdjust: 0 }],
  ])('tells %s apart, as their JSON does', (_, a, b) => {
    expect(JSON.stringify(a)).not.toBe(JSON.stringify(b));
    expect(sameJson(a, b)).toBe(false);
  });
});
