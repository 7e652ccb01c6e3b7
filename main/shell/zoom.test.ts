/*
 * Pins the zoom clamp's limits, its rounding and its fallback to 0.
 */
import { describe, expect, it } from 'vitest';
import { clampZoomLevel, WINDOW_ZOOM_STEP } from './zoom';

describe('clampZoomLevel', () => {
  // 0.1 + 0.2 is 0.30000000000000004, which toBe would tell apart from 0.3 without rounding.
  it.each([
    [0, 0],
    [1.5, 1.5],
    [8.8, 8.8],
    [8.8 + WINDOW_ZOOM_STEP, 8.8],
    [9, 8.8],
    [-7.6, -7.6],
    [-8, -7.6],
    [0.1 + 0.2, 0.3],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['2', 0],
    [undefined, 0],
    [null, 0],
  ])('%s becomes %s', (level, expected) => {
    expect(clampZoomLevel(level)).toBe(expected);
  });
});
