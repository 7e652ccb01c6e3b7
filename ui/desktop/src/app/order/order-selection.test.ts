/*
 * Checks how a selection in the order table is made, kept and moved. A selection is an inclusive
 * index range with the ids of its ends and one row type. Clicks create or stretch it, ids find it
 * again once the rows have changed, and the move helpers turn it into a target index, a list of
 * ids or a preview of the new order. All cases share one row list, so their numbers are positions
 * in it.
 */
import type { OrderDataRow } from './order-view';
import { clickRow, findSelectionAgain, isMoveTarget, movedIds, previewMove, stepTarget, type OrderSelection } from './order-selection';

const phaseRow = (id: string): OrderDataRow => ({ type: 'phase', id, phaseBlockCode: 'M1', races: 1 });
const blockRow = (id: string, standardPhaseBlock: boolean): OrderDataRow => ({ type: 'phaseBlock', id, phaseBlockCode: id, standardPhaseBlock, races: 1 });
// 0 [M1] 1 a 2 b 3 [FLEX] 4 c 5 [M2] 6 d
const rows = [blockRow('M1', true), phaseRow('a'), phaseRow('b'), blockRow('FLEX', false), phaseRow('c'), blockRow('M2', true), phaseRow('d')];
const ids = (list: OrderDataRow[]) => list.map((row) => row.id);
/**
 * Takes the end ids from the shared rows, so indices and ids agree until a case reorders or cuts
 * the list.
 */
const range = (first: number, last: number, type: OrderDataRow['type'] = 'phase'): OrderSelection => ({ firstIndex: first, lastIndex: last, firstId: rows[first]!.id, lastId: rows[last]!.id, type });

describe('selecting order rows', () => {
  // A range may span rows of the other type: 1 to 4 as phases runs across the FLEX block at 3,
  // which is not itself selected.
  it.each<[string, OrderSelection | null, number, boolean, [number, number, string] | null | 'same']>([
    ['a standard block never', null, 0, false, null],
    ['a flexible block alone', range(1, 1), 3, false, [3, 3, 'phaseBlock']],
    ['the only selected row again clears', range(1, 1), 1, false, null],
    ['another row replaces a range', range(1, 2), 4, false, [4, 4, 'phase']],
    ['Shift below extends the end', range(1, 1), 4, true, [1, 4, 'phase']],
    ['Shift above extends the start', range(4, 4), 1, true, [1, 4, 'phase']],
    ['Shift on the other type changes nothing', range(1, 1), 3, true, 'same'],
    ['Shift inside the range changes nothing', range(1, 4), 2, true, 'same'],
    ['Shift without a selection does nothing', null, 2, true, null],
  ])('%s', (_case, before, index, shift, expected) => {
    const after = clickRow(before, rows, index, shift);
    // 'same' demands the identical object, so an ignored click must not produce an equal copy.
    if (expected === 'same') expect(after).toBe(before);
    else expect(after && [after.firstIndex, after.lastIndex, after.type]).toEqual(expected);
  });

  it('is found again by id, and lost when an end is gone', () => {
    const moved = [rows[0]!, rows[2]!, rows[1]!, ...rows.slice(3)];
    // With a and b swapped, a is found at index 2 although the selection still says 1.
    expect(findSelectionAgain(range(1, 1), moved)).toMatchObject({ firstIndex: 2, lastIndex: 2 });
    // The cut list still holds a but not c, and one missing end is enough to drop the selection.
    expect(findSelectionAgain(range(1, 4), rows.slice(0, 3))).toBeNull();
  });
});

describe('moving order rows', () => {
  // A block steps over phase rows: from FLEX at 3 the next block below is 5 and above is 0. Phases
  // step by a single row but cannot pass the first block row.
  it.each<[string, OrderSelection, 'before' | 'after', number | undefined]>([
    ['a phase one row up', range(2, 2), 'before', 1],
    ['the first phase not above the first block', range(1, 1), 'before', undefined],
    ['the last phase not past the end', range(6, 6), 'after', undefined],
    ['a block to the nearest block below', range(3, 3, 'phaseBlock'), 'after', 5],
    ['a block to the nearest block above', range(3, 3, 'phaseBlock'), 'before', 0],
    ['a block with no block beyond', { ...range(5, 5, 'phaseBlock') }, 'after', undefined],
  ])('a step: %s', (_case, selection, direction, target) => {
    expect(stepTarget(selection, rows, direction)).toBe(target);
  });

  // A standard block cannot be moved itself, yet it is a valid destination for phases, except at
  // index 0, and for other blocks.
  it.each([
    ['inside the range', range(1, 2), 2, false],
    ['a standard block row for phases', range(4, 4), 5, true],
    ['the first row for phases', range(4, 4), 0, false],
    ['a phase row for blocks', range(3, 3, 'phaseBlock'), 1, false],
    ['a standard block row for blocks', range(3, 3, 'phaseBlock'), 0, true],
  ] as const)('a destination click on %s counts: %s', (_case, selection, index, counts) => {
    expect(isMoveTarget(selection, rows, index)).toBe(counts);
  });

  it('sends only the rows of the selection type that are not standard blocks', () => {
    // FLEX lies inside the range but is a block, so it is left out of a phase move.
    expect(movedIds(range(1, 4), rows)).toEqual(['a', 'b', 'c']);
    expect(movedIds(range(3, 5, 'phaseBlock'), rows)).toEqual(['FLEX']);
  });

  it('previews a run after a target below it and before a target above it, the selection following', () => {
    // Taking out a and b shifts c up to index 2, and the run lands after it, so the selection
    // becomes 3 to 4.
    const down = previewMove(rows, range(1, 2), 4);
    expect(ids(down.rows)).toEqual(['M1', 'FLEX', 'c', 'a', 'b', 'M2', 'd']);
    expect(down.selection).toMatchObject({ firstIndex: 3, lastIndex: 4 });
    const up = previewMove(rows, range(4, 4), 1);
    expect(ids(up.rows)).toEqual(['M1', 'c', 'a', 'b', 'FLEX', 'M2', 'd']);
    expect(up.selection).toMatchObject({ firstIndex: 1, lastIndex: 1 });
    // The preview builds a new list; the rows passed in keep their order, so a move can be
    // previewed again from the same start.
    expect(ids(rows)).toEqual(['M1', 'a', 'b', 'FLEX', 'c', 'M2', 'd']);
  });
});
