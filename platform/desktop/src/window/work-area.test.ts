/*
 * Runs `fitIntoWorkArea` over a table of wanted sizes and work areas, comparing the whole
 * resulting bounds exactly.
 */
import { describe, expect, it } from 'vitest';
import { fitIntoWorkArea } from './work-area';

describe('a first window in the work area', () => {
  // In the third row the width fits, so x is 64 + (1216 - 1024) / 2 = 160. The height is cut from
  // 1024 to 768, which leaves nothing to centre, so y stays at the area's top, 32.
  it.each([
    { what: 'a window taller than the screen shrinks to its height', size: { width: 1024, height: 1024 }, area: { left: 0, top: 0, width: 1600, height: 1000 }, bounds: { x: 288, y: 0, width: 1024, height: 1000 } },
    { what: 'a window that fits is centred', size: { width: 800, height: 600 }, area: { left: 0, top: 0, width: 1600, height: 1000 }, bounds: { x: 400, y: 200, width: 800, height: 600 } },
    { what: 'a panel at the top and left moves the window by its size', size: { width: 1024, height: 1024 }, area: { left: 64, top: 32, width: 1216, height: 768 }, bounds: { x: 160, y: 32, width: 1024, height: 768 } },
    { what: 'a window wider and taller than a small screen fills it', size: { width: 1024, height: 1024 }, area: { left: 0, top: 0, width: 800, height: 600 }, bounds: { x: 0, y: 0, width: 800, height: 600 } },
  ])('$what', ({ size, area, bounds }) => {
    expect(fitIntoWorkArea(size, area)).toEqual(bounds);
  });
});
