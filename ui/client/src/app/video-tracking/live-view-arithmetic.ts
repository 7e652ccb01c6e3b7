// The live view's pointer, wheel and key arithmetic, in the camera's hundredths of a degree.
import type { CameraControlParameters } from '@velmo/common';

/** Where the camera's answer lacks a limit. */
export const fallbackLimits = { panMin: -17000, panMax: 17000, tiltMin: -3000, tiltMax: 10000, zoomMin: 0, zoomMax: 10000 } as const;
/** Field of view for the pointer-to-angle conversion while neither the camera nor the view knows the zoom. */
export const fallbackFieldOfView = 3600;

export interface DragLimits {
  panMin: number;
  panMax: number;
  tiltMin: number;
  tiltMax: number;
}

export interface PictureBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PanTilt {
  pan: number;
  tilt: number;
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

export function streamAddress(sourceId: string): string {
  return sourceId ? `/video/canon-xc-live?sourceId=${encodeURIComponent(sourceId)}` : '/video/canon-xc-live';
}

export function dragLimitsOf(params: CameraControlParameters): DragLimits {
  return {
    panMin: params.panMin ?? fallbackLimits.panMin,
    panMax: params.panMax ?? fallbackLimits.panMax,
    tiltMin: params.tiltMin ?? fallbackLimits.tiltMin,
    tiltMax: params.tiltMax ?? fallbackLimits.tiltMax,
  };
}

/** The aim at a clicked point: right of the centre raises the pan, above it raises the tilt. */
export function clickAim(params: CameraControlParameters, viewZoom: number | undefined, box: PictureBox, x: number, y: number): PanTilt {
  const dx = x - box.left - box.width / 2;
  const dy = y - box.top - box.height / 2;
  const fov = params.zoomPosition ?? viewZoom ?? fallbackFieldOfView;
  const verticalFov = (fov * box.height) / box.width;
  const limits = dragLimitsOf(params);
  const panChange = Math.round((dx * fov) / box.width);
  const tiltChange = Math.round((-dy * verticalFov) / box.height);
  return {
    pan: Math.round(clamp((params.panPosition ?? 0) + panChange, limits.panMin, limits.panMax)),
    tilt: Math.round(clamp((params.tiltPosition ?? 0) + tiltChange, limits.tiltMin, limits.tiltMax)),
  };
}

/** One drag step: the camera follows the picture as if pulled, so right pans left and down tilts up. */
export function dragStep(aim: PanTilt, limits: DragLimits, viewZoom: number | undefined, box: Pick<PictureBox, 'width' | 'height'>, dx: number, dy: number): PanTilt {
  const fov = viewZoom ?? fallbackFieldOfView;
  const verticalFov = (fov * box.height) / box.width;
  const panChange = Math.round((-dx * fov) / box.width);
  const tiltChange = Math.round((dy * verticalFov) / box.height);
  return {
    pan: Math.round(clamp(aim.pan + panChange, limits.panMin, limits.panMax)),
    tilt: Math.round(clamp(aim.tilt + tiltChange, limits.tiltMin, limits.tiltMax)),
  };
}

function zoomBounds(params: CameraControlParameters): { zMin: number; zMax: number } {
  return { zMin: params.zoomMin ?? fallbackLimits.zoomMin, zMax: params.zoomMax ?? fallbackLimits.zoomMax };
}

/** The base of a relative zoom: the view's value first, so quick steps accumulate while the camera moves. */
function zoomBase(params: CameraControlParameters, viewZoom: number | undefined): number {
  const { zMin, zMax } = zoomBounds(params);
  return viewZoom ?? params.zoomPosition ?? Math.round((zMin + zMax) / 2);
}

export function clampZoomPosition(params: CameraControlParameters, zoom: number): number {
  const { zMin, zMax } = zoomBounds(params);
  return Math.round(clamp(zoom, zMin, zMax));
}

/** A wheel movement down (positive delta) narrows the field of view; no vertical movement is one notch wider. */
export function wheelZoom(params: CameraControlParameters, viewZoom: number | undefined, deltaY: number): number {
  const { zMin, zMax } = zoomBounds(params);
  const notches = Math.max(1, Math.round(Math.abs(deltaY) / 50));
  const sign = deltaY > 0 ? -1 : 1;
  return clampZoomPosition(params, zoomBase(params, viewZoom) + sign * notches * (zMax - zMin) * 0.02);
}

/** The "[" and "]" keys: a twentieth of the zoom range. */
export function zoomStep(params: CameraControlParameters, viewZoom: number | undefined, direction: -1 | 1): number {
  const { zMin, zMax } = zoomBounds(params);
  return clampZoomPosition(params, zoomBase(params, viewZoom) + direction * (zMax - zMin) * 0.05);
}

/** Digit keys: "0" the widest field of view, "9" the narrowest. */
export function digitZoom(params: CameraControlParameters, digit: number): number {
  const { zMin, zMax } = zoomBounds(params);
  const percent = Math.ceil((digit / 9) * 100);
  return Math.round(zMax - ((zMax - zMin) * percent) / 100);
}

/** A degree read-out of a hundredths value, with exactly one decimal. */
export function degreesText(hundredths: number): string {
  return `${(hundredths / 100).toFixed(1)}°`;
}
