/*
 * Checks the arithmetic that picks the visible phase block columns: how many fit, where the window
 * starts by itself and how a start is kept in range.
 */
import type { PhaseBlockSummary } from '@velmo/common';
import { autoStartIndex, clampStartIndex, maxLengthForWidth } from './column-window';

/**
 * One character makes one block: p has a problem race, m a draw mismatch, s scored races, and the
 * dot none of these. The cast allows leaving out the fields the window does not read.
 */
const blocks = (marks: string) =>
  [...marks].map(
    (mark, index) =>
      ({ phaseBlockCode: `B${index}`, problemRaces: mark === 'p' ? 1 : 0, drawStatus: mark === 'm' ? 'MISMATCH' : 'DRAWN', completeScoredRaces: mark === 's' ? 3 : 0 }) as PhaseBlockSummary,
  );

describe('column window', () => {
  it('fits (width − 200) ÷ 110 columns, not rounded', () => {
    expect(maxLengthForWidth(860)).toBe(6);
    expect(maxLengthForWidth(900)).toBeCloseTo(6.36, 2);
  });

  // With 10 blocks and 4 columns the last full window starts at 6, which stops the mismatch at 8.
  // The last scored block at 6 gives 6 - 4 + 3 = 5.
  it.each([
    ['a problem block moves to the left edge', '....p.....', 0, 4, 4],
    ['a mismatch near the end stops at the last full window', '........m.', 0, 4, 6],
    ['the first problem block wins over a later one', '..m...p...', 5, 4, 2],
    ['a problem block already at the edge stays', '..p.......', 2, 4, 2],
    ['the last scored block stays third from the right', 'sssssss...', 0, 4, 5],
    ['a scored block in view with two columns after it keeps the window', 'ss........', 0, 4, 0],
    ['a scored block left of the window brings it back', 's.........', 5, 4, 0],
    ['nothing scored keeps the window', '..........', 3, 4, 3],
  ])('%s', (_case, marks, startIndex, maxLength, expected) => {
    expect(autoStartIndex(blocks(marks), startIndex, maxLength)).toBe(expected);
  });

  it.each([
    [8, 10, 4, 6],
    [3, 10, 12, 0],
    [-1, 10, 4, 0],
  ])('start %d with %d rows and %d columns is kept at %d', (startIndex, rows, maxLength, expected) => {
    expect(clampStartIndex(startIndex, rows, maxLength)).toBe(expected);
  });
});
