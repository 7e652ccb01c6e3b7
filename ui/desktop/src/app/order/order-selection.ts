import { moveListItems } from '@velmo/common';
import type { OrderDataRow } from './order-view';

/** A run of order rows, both ends of the selection's type; found again by id after every reload. */
export interface OrderSelection {
  firstIndex: number;
  lastIndex: number;
  firstId: string;
  lastId: string;
  type: OrderDataRow['type'];
}

export type StepDirection = 'before' | 'after';

const isStandardBlock = (row: OrderDataRow) => row.type === 'phaseBlock' && row.standardPhaseBlock === true;

function selectionOf(rows: OrderDataRow[], firstIndex: number, lastIndex: number, type: OrderDataRow['type']): OrderSelection {
  return { firstIndex, lastIndex, firstId: rows[firstIndex]!.id, lastId: rows[lastIndex]!.id, type };
}

/** The selection on new rows, or none when either end is gone. */
export function findSelectionAgain(selection: OrderSelection | null, rows: OrderDataRow[]): OrderSelection | null {
  if (!selection) return null;
  const firstIndex = rows.findIndex((row) => row.id === selection.firstId);
  const lastIndex = rows.findIndex((row) => row.id === selection.lastId);
  return firstIndex < 0 || lastIndex < 0 ? null : { ...selection, firstIndex, lastIndex };
}

/** A click on a row while no move is under way; Shift extends over rows of the selection's type. */
export function clickRow(selection: OrderSelection | null, rows: OrderDataRow[], index: number, shift: boolean): OrderSelection | null {
  const row = rows[index];
  if (!row || isStandardBlock(row)) return selection;
  if (shift) {
    if (!selection || row.type !== selection.type) return selection;
    if (index < selection.firstIndex) return selectionOf(rows, index, selection.lastIndex, selection.type);
    if (index > selection.lastIndex) return selectionOf(rows, selection.firstIndex, index, selection.type);
    return selection;
  }
  if (selection && selection.firstIndex === index && selection.lastIndex === index) return null;
  return selectionOf(rows, index, index, row.type);
}

/** Whether a click on the row, during a move, chooses it as the destination. */
export function isMoveTarget(selection: OrderSelection, rows: OrderDataRow[], index: number): boolean {
  if (index >= selection.firstIndex && index <= selection.lastIndex) return false;
  const row = rows[index];
  if (!row) return false;
  if (selection.type === 'phaseBlock') return row.type === 'phaseBlock';
  // No phase goes above the first block.
  return !(index === 0 && row.type === 'phaseBlock');
}

/** The target of one step: the next row for phases, the nearest block row for blocks. */
export function stepTarget(selection: OrderSelection, rows: OrderDataRow[], direction: StepDirection): number | undefined {
  const delta = direction === 'before' ? -1 : 1;
  const start = direction === 'before' ? selection.firstIndex - 1 : selection.lastIndex + 1;
  if (selection.type === 'phase') {
    if (start < 0 || start >= rows.length) return undefined;
    return isMoveTarget(selection, rows, start) ? start : undefined;
  }
  for (let index = start; index >= 0 && index < rows.length; index += delta) {
    if (rows[index]!.type === 'phaseBlock') return index;
  }
  return undefined;
}

/** The ids a move sends: the rows of the selection's type in the range, standard blocks left out. */
export function movedIds(selection: OrderSelection, rows: OrderDataRow[]): string[] {
  return rows
    .slice(selection.firstIndex, selection.lastIndex + 1)
    .filter((row) => row.type === selection.type && !isStandardBlock(row))
    .map((row) => row.id);
}

/** The move shown at once: the selected run before a target above it or after one below, the selection following. */
export function previewMove(rows: OrderDataRow[], selection: OrderSelection, targetIndex: number): { rows: OrderDataRow[]; selection: OrderSelection | null } {
  const moved = moveListItems([...rows], selection.firstIndex, selection.lastIndex, targetIndex);
  return { rows: moved, selection: findSelectionAgain(selection, moved) };
}

/** Shift with an arrow key: one row more, only onto a row of the selection's type that is not a standard block. */
export function extendSelection(selection: OrderSelection | null, rows: OrderDataRow[], direction: StepDirection): OrderSelection | null {
  if (!selection) return selection;
  const index = direction === 'before' ? selection.firstIndex - 1 : selection.lastIndex + 1;
  const row = rows[index];
  if (!row || row.type !== selection.type || isStandardBlock(row)) return selection;
  return direction === 'before' ? selectionOf(rows, index, selection.lastIndex, selection.type) : selectionOf(rows, selection.firstIndex, index, selection.type);
}

/**
 * A plain arrow key: a range shrinks to its first (up) or last (down) row; a single row gives way
 * to the next selectable row; with nothing selected, down takes the first phase and up the last.
 */
export function arrowSelection(selection: OrderSelection | null, rows: OrderDataRow[], direction: StepDirection): OrderSelection | null {
  if (selection && selection.firstIndex !== selection.lastIndex) {
    const index = direction === 'before' ? selection.firstIndex : selection.lastIndex;
    return selectionOf(rows, index, index, selection.type);
  }
  const delta = direction === 'before' ? -1 : 1;
  if (!selection) {
    const phaseIndexes = rows.flatMap((row, index) => (row.type === 'phase' ? [index] : []));
    const index = direction === 'before' ? phaseIndexes.at(-1) : phaseIndexes[0];
    return index === undefined ? null : selectionOf(rows, index, index, 'phase');
  }
  for (let index = selection.firstIndex + delta; index >= 0 && index < rows.length; index += delta) {
    const row = rows[index]!;
    if (!isStandardBlock(row)) return selectionOf(rows, index, index, row.type);
  }
  return selection;
}
