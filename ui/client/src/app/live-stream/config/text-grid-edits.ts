// Changes to a text's grids and to the list of texts. A grid's cells are always rows × cols,
// row after row, and its alignment list holds one entry per column.
import { makeLiveStreamText, type LiveStreamConfig, type LiveStreamText, type LiveStreamTextCell, type LiveStreamTextGrid } from '@velmo/common';

export const textGridLimits = { maxRows: 99, maxColumns: 9, minColumns: 1 } as const;

export type ColumnType = 'text' | 'flag' | 'icon';

/** Before the row for side 0, after it for side 1; a new row takes the first row's cell types column by column. */
export function addRow(grid: LiveStreamTextGrid, row: number, side: 0 | 1): boolean {
  if (grid.rows >= textGridLimits.maxRows) return false;
  const cells = Array.from({ length: grid.cols }, (_, column): LiveStreamTextCell => {
    const type = grid.rows > 0 ? grid.texts[column]?.type : undefined;
    return type ? { text: '', type } : { text: '' };
  });
  grid.texts.splice(Math.min(row + side, grid.rows) * grid.cols, 0, ...cells);
  grid.rows += 1;
  return true;
}

export function appendRow(grid: LiveStreamTextGrid): boolean {
  return addRow(grid, grid.rows, 0);
}

export function deleteRow(grid: LiveStreamTextGrid, row: number): boolean {
  if (grid.rows <= 0 || row < 0 || row >= grid.rows) return false;
  grid.texts.splice(row * grid.cols, grid.cols);
  grid.rows -= 1;
  return true;
}

/** The first column is aligned left, the second centred, any later one right. */
function alignmentAt(position: number): string {
  if (position === 0) return 'flex-start';
  return position === 1 ? 'center' : 'flex-end';
}

/** Columns count from 0: the new column stands at column + side. */
export function addColumn(grid: LiveStreamTextGrid, column: number, side: 0 | 1): boolean {
  if (grid.cols >= textGridLimits.maxColumns) return false;
  const position = Math.min(column + side, grid.cols);
  for (let row = grid.rows - 1; row >= 0; row--) grid.texts.splice(row * grid.cols + position, 0, { text: '' });
  grid.align.splice(position, 0, { col: alignmentAt(position) });
  grid.cols += 1;
  return true;
}

export function deleteColumn(grid: LiveStreamTextGrid, column: number): boolean {
  if (grid.cols <= textGridLimits.minColumns || column < 0 || column >= grid.cols) return false;
  for (let row = grid.rows - 1; row >= 0; row--) grid.texts.splice(row * grid.cols + column, 1);
  grid.align.splice(column, 1);
  grid.cols -= 1;
  return true;
}

/** Texts and icons stay; only the kind of cell changes. */
export function setColumnType(grid: LiveStreamTextGrid, column: number, type: ColumnType): void {
  for (let row = 0; row < grid.rows; row++) {
    const cell = grid.texts[row * grid.cols + column];
    if (!cell) continue;
    if (type === 'text') delete cell.type;
    else cell.type = type;
  }
}

export function duplicateText(config: LiveStreamConfig, text: LiveStreamText, now: number): string {
  const copy = structuredClone(text);
  copy.textId = now.toString(36);
  copy.textName = `${text.textName} Copy`;
  config.texts.push(copy);
  return copy.textId;
}

/** Removes the text; the last one gives way to a fresh default text. Answers the id to select: the first left. */
export function deleteText(config: LiveStreamConfig, textId: string): string {
  config.texts = config.texts.filter((text) => text.textId !== textId);
  if (config.texts.length === 0) config.texts.push(makeLiveStreamText());
  return config.texts[0]!.textId;
}
