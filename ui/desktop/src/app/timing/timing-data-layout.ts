// The geometry of the timing data panel: how many rows fit the window, its own scroll bar, the
// mouse wheel and the drag of the scroll bar's handle.

export const wideWindowPixels = 1800;
export const defaultRowPixels = 31;
const windowChromePixels = 117;
const footerPixels = 54;
const narrowFooterPixels = 20;
const narrowPageRows = 20;

export interface PageSizeInput {
  innerWidth: number;
  innerHeight: number;
  /** The laid-out row height, or none while the table is not laid out. */
  rowHeight: number | null;
  timeModeOn: boolean;
}

/**
 * The rows that fit below the screen's header, and whether the panel must be shown: a wide
 * window or a time mode shows it. The page never falls below one row, however low the window.
 */
export function pageSizeFor({ innerWidth, innerHeight, rowHeight, timeModeOn }: PageSizeInput): { pageSize: number; show: boolean } {
  const row = rowHeight && rowHeight > 0 ? rowHeight : defaultRowPixels;
  let room = innerHeight - windowChromePixels - row;
  const wide = innerWidth >= wideWindowPixels;
  if (wide || timeModeOn) {
    if (timeModeOn) room -= footerPixels + (wide ? 0 : narrowFooterPixels);
    return { pageSize: Math.max(1, Math.floor(room / row)), show: true };
  }
  return { pageSize: Math.max(1, Math.min(narrowPageRows, Math.floor(room / row))), show: false };
}

export interface ScrollBarGeometry {
  scrollHeight: number;
  scrollPosition: number;
  scrollSpan: number;
  /** Height of the area below the handle. */
  below: number;
}

const barMarginPixels = 3;
const minimumHandlePixels = 12;

/** The handle's place and size in a bar of `barHeight` pixels for the page's rows of all the rows. */
export function scrollBarGeometry(barHeight: number, startIndex: number, rows: number, totalCount: number): ScrollBarGeometry {
  const scrollHeight = barHeight - 2 * barMarginPixels;
  const scrollPosition = Math.min(scrollHeight - minimumHandlePixels, (scrollHeight * startIndex) / totalCount) + barMarginPixels;
  const scrollSpan = Math.max(minimumHandlePixels, (scrollHeight * rows) / totalCount);
  return { scrollHeight, scrollPosition, scrollSpan, below: scrollHeight - scrollPosition - scrollSpan + 2 * barMarginPixels };
}

/** Wheel steps of a vertical delta: negative go up, the others down. */
export function wheelSteps(deltaY: number): number {
  return Math.round(deltaY / 4);
}

export const wheelHoldMillis = 750;

/** Whether the page's own scrolling is held back: the list moved, it moved a moment ago, or a time mode holds the view. */
export function holdsPageScroll(moved: boolean, millisSinceLastMove: number, timeModeOn: boolean): boolean {
  return moved || millisSinceLastMove < wheelHoldMillis || timeModeOn;
}

/** The start index a drag of the handle leads to, or none while it has not moved a whole row. The pointer's y moves with the screen's while the page does not scroll under it. */
export function dragTarget(pointerY: number, drag: { startY: number; startIndex: number }, barHeight: number, totalCount: number, maxStartIndex: number): number | null {
  const rows = Math.trunc(((pointerY - drag.startY) / barHeight) * totalCount);
  if (!rows) return null;
  return Math.min(Math.max(drag.startIndex + rows, 0), maxStartIndex);
}
