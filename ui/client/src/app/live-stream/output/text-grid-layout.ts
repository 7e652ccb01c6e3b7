// Which grids of a live-stream text are drawn and the place classes of their cells.
import { countryCodeAlpha2, type LiveStreamText, type LiveStreamTextCell, type LiveStreamTextGrid } from '@velmo/common';

export type TextGridType = LiveStreamTextGrid['type'];

export interface TextCellView {
  cell: LiveStreamTextCell;
  /** Keyed by the cell text, or its index when empty. */
  key: string;
  classes: string;
  justify: string;
  /** For a flag cell: the flag image. */
  flagSource?: string;
}

/** The grids drawn, in header, body, footer order: those with rows, and only the asked type when embedded. */
export function shownTextGrids(text: LiveStreamText | undefined, embeddedType: TextGridType | undefined): LiveStreamTextGrid[] {
  if (!text) return [];
  return [text.header, text.body, text.footer].filter((grid) => grid.rows > 0 && (!embeddedType || grid.type === embeddedType));
}

export function flagSource(code: string): string {
  const alpha2 = countryCodeAlpha2(code);
  return `app/resources/flags/${alpha2 ?? 'unknown'}.svg`;
}

/** Cell i sits in row floor(i / cols) + 1 and column (i mod cols) + 1. */
export function textCellViews(grid: LiveStreamTextGrid): TextCellView[] {
  const cols = Math.max(1, grid.cols);
  return grid.texts.slice(0, grid.rows * cols).map((cell, index) => {
    const row = Math.floor(index / cols) + 1;
    const col = (index % cols) + 1;
    const classes = ['text-item', 'animation-item', 'animation-item-show', `row${row}`, `col${col}`];
    if (row === grid.rows) classes.push('lastRow');
    if (col === cols) classes.push('lastCol');
    return {
      cell,
      key: cell.text || String(index),
      classes: classes.join(' '),
      justify: grid.align[index % cols]?.col ?? 'flex-start',
      flagSource: cell.type === 'flag' ? flagSource(cell.text) : undefined,
    };
  });
}
