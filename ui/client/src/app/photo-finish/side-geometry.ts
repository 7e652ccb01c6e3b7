// Where things stand on a side camera's strip of slices. Positions kept between viewers are
// canonical (percent of the strip in time order); a camera whose time runs right to left shows
// the strip mirrored.
import { PhotoCaptureFinishLineSliceMs } from '@velmo/common';

const SLICE = PhotoCaptureFinishLineSliceMs;

export const mirrored = (orientation: string | null | undefined): boolean => orientation === 'right';

/** The strip is stretched twice horizontally while zoomed. */
export const sideZoomScaleX = (horizontalZoom: boolean): number => (horizontalZoom ? 2 : 1);

export const canonicalToDisplayPercent = (percent: number, orientation: string | undefined): number => (mirrored(orientation) ? 100 - percent : percent);
export const displayToCanonicalPercent = canonicalToDisplayPercent;

/** The slices in the order they stand on the screen: the latest first on a mirrored camera. */
export function displayTimes(times: readonly number[], orientation: string | undefined): number[] {
  return mirrored(orientation) ? [...times].reverse() : [...times];
}

/** The largest scroll, in image pixels, of a strip W wide in a viewport Vw wide at scale s. */
export function maxScrollXAtScale(stripWidth: number, viewportWidth: number, scale: number): number {
  if (stripWidth === 0 || viewportWidth === 0) return 0;
  return Math.max(0, stripWidth - viewportWidth / scale);
}

/** The scroll offset, in image pixels, of a canonical pan. */
export function scrollXFromPercent(pan: number, maxScroll: number, orientation: string | undefined): number {
  if (maxScroll <= 0) return 0;
  return (mirrored(orientation) ? 1 - pan / 100 : pan / 100) * maxScroll;
}

/** The canonical pan of a scroll offset in image pixels. */
export function scrollXToCanonicalPan(offset: number, maxScroll: number, orientation: string | undefined): number {
  if (maxScroll <= 0) return 0;
  const percent = (100 * offset) / maxScroll;
  return mirrored(orientation) ? 100 - percent : percent;
}

export interface StripMeasure {
  stripWidth: number;
  viewportWidth: number;
  scale: number;
  orientation: string | undefined;
}

/** The canonical strip position under a pointer x pixels from the viewport's left edge. */
export function contentXPercentFromPointer(pointerX: number, pan: number | null | undefined, measure: StripMeasure): number {
  const { stripWidth, viewportWidth, scale, orientation } = measure;
  if (stripWidth === 0) return 50;
  const offset = scrollXFromPercent(pan ?? 0, maxScrollXAtScale(stripWidth, viewportWidth, scale), orientation);
  const display = Math.min(100, Math.max(0, (100 * (offset + pointerX / scale)) / stripWidth));
  return displayToCanonicalPercent(display, orientation);
}

/** The transponder line: the slice holding the finish and the canonical percent within it. */
export interface FinishLine {
  sliceTime: number;
  xPercent: number;
}

export function autoFinishLine(times: readonly number[], finishTime: number | null | undefined): FinishLine | undefined {
  if (finishTime === null || finishTime === undefined || times.length === 0) return undefined;
  const first = times[0]!;
  const last = times.at(-1)!;
  const holding = times.find((time) => time <= finishTime && finishTime < time + SLICE);
  if (holding !== undefined) return { sliceTime: holding, xPercent: (100 * (finishTime - holding)) / SLICE };
  return finishTime < first ? { sliceTime: first, xPercent: 0 } : { sliceTime: last, xPercent: 100 };
}

/**
 * The transponder line's offset in the strip, in image pixels: the slices before it on the screen
 * plus its place in its own slice. None while the slices shown do not match the times.
 */
export function finishLineOffsetPx(shownTimes: readonly number[], widths: readonly number[], line: FinishLine, orientation: string | undefined): number | undefined {
  if (widths.length !== shownTimes.length) return undefined;
  const at = shownTimes.indexOf(line.sliceTime);
  if (at < 0 || !widths[at]) return undefined;
  const before = widths.slice(0, at).reduce((sum, width) => sum + width, 0);
  return before + (canonicalToDisplayPercent(line.xPercent, orientation) / 100) * widths[at]!;
}

/** The pan that puts the finish line at 0.3 of the viewport (0.7 on a mirrored camera). */
export function defaultScrollPan(lineOffset: number, measure: StripMeasure): number {
  const { stripWidth, viewportWidth, scale, orientation } = measure;
  const maxScroll = maxScrollXAtScale(stripWidth, viewportWidth, scale);
  if (maxScroll <= 0) return 0;
  const ratio = mirrored(orientation) ? 0.7 : 0.3;
  const target = Math.min(maxScroll, Math.max(0, lineOffset - (viewportWidth * ratio) / scale));
  return scrollXToCanonicalPan(target, maxScroll, orientation);
}

/** The distance between two lines in image pixels, to the nearest half pixel; none while either is unset. */
export function distancePx(primary: number | null | undefined, comparison: number | null | undefined, stripWidth: number): number | undefined {
  if (!stripWidth || primary === null || primary === undefined || comparison === null || comparison === undefined) return undefined;
  return Math.round(Math.abs(primary - comparison) * (stripWidth / 100) * 2) / 2;
}

export function distanceMs(pixels: number | undefined, msPerPx: number | null | undefined): number | undefined {
  return pixels === undefined || !msPerPx ? undefined : Math.round(pixels * msPerPx);
}

/** A line moved half an image pixel the way an arrow points on the screen, kept on the strip. */
export function nudgedPercent(percent: number, direction: 1 | -1, stripWidth: number, orientation: string | undefined): number {
  if (!stripWidth) return percent;
  const step = (100 * 0.5 * (mirrored(orientation) ? -direction : direction)) / stripWidth;
  return Math.min(100, Math.max(0, percent + step));
}
