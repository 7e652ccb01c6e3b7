// The tracking camera's tuning values, their slider grids and the fields a tracking request carries.
import type { TrackingCameraTuning } from '@velmo/common';

export const positionShiftSlider = { min: -10, max: 10, step: 0.1 } as const;
export const panTiltShiftSlider = { min: -30, max: 30, step: 1 } as const;
export const zoomSliderStep = 0.5;
export const zoomSliderFallback = { min: 10, max: 75 } as const;
const defaultZoomHalfSpanDegrees = 10;

export interface ZoomSlider {
  min: number;
  max: number;
}

export interface ZoomRange {
  low: number;
  high: number;
}

export interface TuningValues {
  positionShiftMetres: number;
  panShiftDegrees: number;
  tiltShiftDegrees: number;
  zoomRangeLow: number;
  zoomRangeHigh: number;
  cameraPositionXm: number;
  cameraPositionYm: number;
  cameraPositionZm: number;
}

/** A stored or pushed tuning, whose fields may be missing or null. */
export type TuningSource = { [field in keyof TrackingCameraTuning]?: number | null };

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));
const present = (value: number | null | undefined): value is number => value !== undefined && value !== null;

/** The step's nearest multiple; steps here divide 1 (0.1, 0.5), so scaling by the inverse keeps the decimals exact. */
function nearestMultiple(value: number, step: number): number {
  const perUnit = Math.round(1 / step);
  return Math.round(value * perUnit) / perUnit;
}

function onGrid(value: number, min: number, max: number, step: number): number {
  const clamped = clamp(value, min, max);
  const snapped = clamp(min + Math.round((clamped - min) / step) * step, min, max);
  const multiple = nearestMultiple(snapped, step);
  if (multiple >= min && multiple <= max) return multiple;
  // A bound off the grid (60.4 on halves): the nearest multiple inside the bounds, never past them.
  const inside = multiple > max ? Math.floor(max / step) * step : Math.ceil(min / step) * step;
  return inside >= min && inside <= max ? nearestMultiple(inside, step) : snapped;
}

export function clampPositionShiftMetres(value: number): number {
  return onGrid(value, positionShiftSlider.min, positionShiftSlider.max, positionShiftSlider.step);
}

export function normalisePanTiltStepDegrees(value: number): number {
  return Math.round(clamp(value, panTiltShiftSlider.min, panTiltShiftSlider.max));
}

export function clampZoomDegrees(value: number, slider: ZoomSlider): number {
  return onGrid(value, slider.min, slider.max, zoomSliderStep);
}

/** The camera's raw limits (hundredths of a degree) in degrees, or the fallback when they are missing or crossed. */
export function zoomSliderOf(rawMin: number | undefined, rawMax: number | undefined): ZoomSlider {
  return rawMin !== undefined && rawMax !== undefined && rawMin <= rawMax ? { min: rawMin / 100, max: rawMax / 100 } : { ...zoomSliderFallback };
}

const ordered = (a: number, b: number): ZoomRange => (a > b ? { low: b, high: a } : { low: a, high: b });

export function clampZoomRangeToSliderBounds(range: ZoomRange, slider: ZoomSlider): ZoomRange {
  const { low, high } = ordered(clamp(range.low, slider.min, slider.max), clamp(range.high, slider.min, slider.max));
  return { low: clampZoomDegrees(low, slider), high: clampZoomDegrees(high, slider) };
}

export function defaultZoomRangeAroundCentre(slider: ZoomSlider): ZoomRange {
  const middle = (slider.min + slider.max) / 2;
  return ordered(clampZoomDegrees(middle - defaultZoomHalfSpanDegrees, slider), clampZoomDegrees(middle + defaultZoomHalfSpanDegrees, slider));
}

export function initialTuningValues(): TuningValues {
  const { low, high } = defaultZoomRangeAroundCentre(zoomSliderFallback);
  return { positionShiftMetres: 0, panShiftDegrees: 0, tiltShiftDegrees: 0, zoomRangeLow: low, zoomRangeHigh: high, cameraPositionXm: 0, cameraPositionYm: 0, cameraPositionZm: 0 };
}

/** The shifts and zoom range of a stored configuration or a status, on the sliders' grids. */
function shiftsAndZoomOf(source: TuningSource, slider: ZoomSlider): Omit<TuningValues, 'cameraPositionXm' | 'cameraPositionYm' | 'cameraPositionZm'> {
  const { zoomMinDegrees, zoomMaxDegrees } = source;
  const zoom = present(zoomMinDegrees) && present(zoomMaxDegrees) ? ordered(clampZoomDegrees(zoomMinDegrees, slider), clampZoomDegrees(zoomMaxDegrees, slider)) : defaultZoomRangeAroundCentre(slider);
  return {
    positionShiftMetres: clampPositionShiftMetres(source.positionShiftMetres ?? 0),
    panShiftDegrees: normalisePanTiltStepDegrees(source.panShiftDegrees ?? 0),
    tiltShiftDegrees: normalisePanTiltStepDegrees(source.tiltShiftDegrees ?? 0),
    zoomRangeLow: zoom.low,
    zoomRangeHigh: zoom.high,
  };
}

/** Tuning from a camera's stored configuration; none stored gives the defaults. */
export function tuningFromStoredConfig(stored: TuningSource | undefined, slider: ZoomSlider): TuningValues {
  const config = stored ?? {};
  return { ...shiftsAndZoomOf(config, slider), cameraPositionXm: config.cameraPositionXm ?? 0, cameraPositionYm: config.cameraPositionYm ?? 0, cameraPositionZm: config.cameraPositionZm ?? 0 };
}

/** Tuning from a camera's status; each position axis falls back to the stored configuration, then 0. */
export function tuningFromStatus(status: TuningSource, stored: TuningSource | undefined, slider: ZoomSlider): TuningValues {
  const axis = (field: 'cameraPositionXm' | 'cameraPositionYm' | 'cameraPositionZm'): number => status[field] ?? stored?.[field] ?? 0;
  return { ...shiftsAndZoomOf(status, slider), cameraPositionXm: axis('cameraPositionXm'), cameraPositionYm: axis('cameraPositionYm'), cameraPositionZm: axis('cameraPositionZm') };
}

/** A range over the whole slider sends no zoom limits, leaving the tracker free to use the camera's own. */
export function parametersForApi(values: TuningValues, slider: ZoomSlider): TrackingCameraTuning {
  const parameters: TrackingCameraTuning = {
    positionShiftMetres: clampPositionShiftMetres(values.positionShiftMetres),
    panShiftDegrees: normalisePanTiltStepDegrees(values.panShiftDegrees),
    tiltShiftDegrees: normalisePanTiltStepDegrees(values.tiltShiftDegrees),
    cameraPositionXm: values.cameraPositionXm,
    cameraPositionYm: values.cameraPositionYm,
    cameraPositionZm: values.cameraPositionZm,
  };
  if (values.zoomRangeLow <= slider.min && values.zoomRangeHigh >= slider.max) return parameters;
  return { ...parameters, zoomMinDegrees: values.zoomRangeLow, zoomMaxDegrees: values.zoomRangeHigh };
}
