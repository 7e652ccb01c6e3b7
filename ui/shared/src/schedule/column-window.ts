// Which phase block columns the table shows when there are more blocks than fit.
import type { PhaseBlockSummary } from '@velmo/common';

/** Pixels of the row heading and defaults columns, and of one block column. */
const headingColumnsWidth = 200;
const blockColumnWidth = 110;

export function maxLengthForWidth(tableWidth: number): number {
  return (tableWidth - headingColumnsWidth) / blockColumnWidth;
}

export function clampStartIndex(startIndex: number, rows: number, maxLength: number): number {
  return Math.max(Math.min(startIndex, rows - maxLength), 0);
}

/**
 * The start index that keeps the block needing attention in view: a block with problem races or a
 * draw mismatch at the left edge, otherwise the last block with scored races third from the right.
 */
export function autoStartIndex(list: readonly PhaseBlockSummary[], startIndex: number, maxLength: number): number {
  const rows = list.length;
  const problem = list.findIndex((block) => !!block.problemRaces || block.drawStatus === 'MISMATCH');
  if (problem >= 0) return problem === startIndex ? startIndex : clampStartIndex(problem, rows, maxLength);
  const scored = list.findLastIndex((block) => !!block.completeScoredRaces);
  if (scored >= 0 && (scored < startIndex || scored > startIndex + maxLength - 3)) {
    return clampStartIndex(scored - maxLength + 3, rows, maxLength);
  }
  return startIndex;
}
