// Times and pixels of the sync dialog's slice strip: the strip runs from the first slice's first
// time to the last slice's last time, left to right, or right to left for a "right" camera.
import type { FinishLynxSyncSide } from '@velmo/common';

export interface StripGeometry {
  firstTime: number;
  lastTime: number;
  msPerPx: number;
  totalPx: number;
  right: boolean;
}

export function stripGeometry(side: FinishLynxSyncSide): StripGeometry | undefined {
  const first = side.slices[0];
  const last = side.slices.at(-1);
  if (!first || !last || !side.msPerPx) return undefined;
  return { firstTime: first.firstTime, lastTime: last.lastTime, msPerPx: side.msPerPx, totalPx: Math.round((last.lastTime - first.firstTime) / side.msPerPx), right: side.orientation === 'right' };
}

export function timeToPx(strip: StripGeometry, time: number): number {
  const px = time <= strip.firstTime ? 0 : time >= strip.lastTime ? strip.totalPx : Math.round((time - strip.firstTime) / strip.msPerPx);
  return strip.right ? strip.totalPx - px : px;
}

export function pxToTime(strip: StripGeometry, px: number): number {
  const clamped = Math.round(Math.min(strip.totalPx, Math.max(0, px)));
  return Math.round(strip.firstTime + (strip.right ? strip.totalPx - clamped : clamped) * strip.msPerPx);
}

/** One pixel along the arrow on screen, in whole milliseconds away from zero, kept on the strip. */
export function stepCameraTime(strip: StripGeometry, cameraTime: number | undefined, direction: 1 | -1): number {
  const from = cameraTime ?? pxToTime(strip, strip.totalPx / 2);
  const step = direction * strip.msPerPx * (strip.right ? -1 : 1);
  const rounded = step < 0 ? -Math.ceil(-step) : Math.ceil(step);
  return Math.min(strip.lastTime, Math.max(strip.firstTime, from + rounded));
}

/** The camera time for an offset: the transponder time moved by it, in whole milliseconds. */
export const cameraTimeFromOffset = (transponderTime: number, offsetSeconds: number) => Math.round(transponderTime + offsetSeconds * 1000);
