import { durationHms, durationHmsm, formatTimeHmsm } from './time-formats';

describe('analysis time texts', () => {
  it.each([
    [0, false, '0.000'],
    [65.5, false, '1:05.500'],
    [3725.25, false, '1:02:05.250'],
    [-1.5, true, '-1.500'],
    [0, true, '+0.000'],
    [0.0299, false, '0.029'],
    [null, false, '00:00.000'],
    [Number.NaN, true, '00:00.000'],
  ])('formatTimeHmsm(%s, %s) is %s', (seconds, signed, text) => {
    expect(formatTimeHmsm(seconds, signed)).toBe(text);
  });

  it.each([
    [0, '-'],
    [null, '-'],
    [1500, '+1.500s'],
    [-61_001, '-1m 1.001s'],
    [3_723_004, '+1h 2m 3.004s'],
    [90_061_001, '+1d 1h 1m 1.001s'],
    [1000 / 30, '+0.033s'],
  ])('durationHmsm(%s) is %s', (milliseconds, text) => {
    expect(durationHmsm(milliseconds)).toBe(text);
  });

  it.each([
    [65_000, ' 1m 05s'],
    [600_000, '10m 00s'],
    [3_723_000, '1h  2m 03s'],
    [999, ' 0m 00s'],
    [0, '-'],
    [null, '-'],
  ])('durationHms(%s) is %s', (milliseconds, text) => {
    expect(durationHms(milliseconds)).toBe(text);
  });
});
