import type { OrderDataRow } from './order-view';

/** What the order table knows of the screen's selection and move. */
export interface OrderMarkState {
  firstSelectedIndex: number | null;
  lastSelectedIndex: number | null;
  selectionType: OrderDataRow['type'] | null;
  moving: boolean;
  canOrder: boolean;
}

type Cursor = 'default' | 'not-allowed' | 'n-resize' | 's-resize';

const isStandardBlock = (row: OrderDataRow) => row.type === 'phaseBlock' && row.standardPhaseBlock === true;
const inRange = (state: OrderMarkState, index: number) =>
  state.firstSelectedIndex !== null && state.lastSelectedIndex !== null && index >= state.firstSelectedIndex && index <= state.lastSelectedIndex;

export function isSelectedMark(state: OrderMarkState, row: OrderDataRow, index: number): boolean {
  return inRange(state, index) && row.type === state.selectionType && !isStandardBlock(row);
}

/** During a move: a row outside the range that a click would accept as the destination. */
export function isDestinationMark(state: OrderMarkState, row: OrderDataRow, index: number): boolean {
  if (!state.moving || state.firstSelectedIndex === null || inRange(state, index)) return false;
  if (state.selectionType === 'phaseBlock') return row.type === 'phaseBlock';
  return !(row.type === 'phaseBlock' && index === 0);
}

/** The pointer over a row: where a move would go, or where nothing can be picked. */
export function rowCursor(state: OrderMarkState, row: OrderDataRow, index: number): Cursor {
  if (!state.canOrder) return 'default';
  if (!state.moving) return isStandardBlock(row) ? 'not-allowed' : 'default';
  if (state.selectionType === 'phaseBlock' && row.type === 'phase') return 'not-allowed';
  if (state.selectionType === 'phase' && row.type === 'phaseBlock' && index === 0) return 'not-allowed';
  if (state.firstSelectedIndex !== null && index < state.firstSelectedIndex) return 'n-resize';
  if (state.lastSelectedIndex !== null && index > state.lastSelectedIndex) return 's-resize';
  return 'not-allowed';
}

/** A phase that lies outside its default block, which is named after its phase code or its phase order code. */
export function outsideDefaultBlock(row: OrderDataRow): boolean {
  return row.type === 'phase' && row.phaseBlockCode !== row.phaseCode && row.phaseBlockCode !== row.phaseOrderCode;
}
