// Page zoom levels of the main window: level L shows the page at 1.2 to the power L.

export const WINDOW_ZOOM_STEP = 0.1;
export const WINDOW_ZOOM_MIN = -7.6;
export const WINDOW_ZOOM_MAX = 8.8;

/** The level within the allowed range; a level that is not a finite number counts as 0. */
export function clampZoomLevel(level: unknown): number {
  if (typeof level !== 'number' || !Number.isFinite(level)) return 0;
  // Steps of 0.1 add up with rounding errors; keep the level to the step's precision.
  const rounded = Math.round(level * 1000) / 1000;
  return Math.min(WINDOW_ZOOM_MAX, Math.max(WINDOW_ZOOM_MIN, rounded));
}
