// Placing FIT records and passings on the video's time line, and finding passings on it.
import type { AnalysisPassing, AnalysisPassings, FitFileData } from '@velmo/common';
import type { AxisScales, NormalizedFit, NormalizedPassing } from './analysis-records';

/** A video without a frame rate is looked up as if it ran at 25 fps. */
const fallbackFrameRate = 25;

export interface ShiftedTimes {
  videoShiftedTime: number;
  shiftedTime: number;
}

const baseOf = (startTime: number, times: ShiftedTimes) => startTime + (times.videoShiftedTime - times.shiftedTime);

export function normalizeFitData(data: FitFileData | undefined, times: ShiftedTimes | undefined): NormalizedFit[] {
  if (!data || !times || data.fileInfo.startTime === undefined) return [];
  const base = baseOf(data.fileInfo.startTime, times);
  return data.records.map((record) => ({ time: (record.timestamp - base) / 1000, power: record.power, cadence: record.cadence }));
}

export function normalizePassingData(data: AnalysisPassings | undefined, times: ShiftedTimes | undefined): NormalizedPassing[] {
  if (!data || !times) return [];
  const base = baseOf(data.startTime, times);
  return data.passings.map((passing) => ({ time: (passing.timestamp - base) / 1000, loop: loopOf(passing), segmentTime: passing.segmentTime }));
}

export const loopOf = (passing: AnalysisPassing): string | undefined => ('loop' in passing ? passing.loop : undefined);

/** The first index whose time is at least `time` (or above it when `after`), by bisection. */
export function firstIndexAt(points: readonly { time: number }[], time: number, after = false): number {
  let low = 0;
  let high = points.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const at = points[middle]!.time;
    if (after ? at <= time : at < time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Indices, rising, of the time-sorted points within `tolerance` of `time`, inclusive. */
export function findIndicesWithinTolerance(points: readonly { time: number }[], time: number, tolerance: number): number[] {
  if (tolerance < 0) throw new Error('Tolerance must be non-negative');
  if (points.length === 0) return [];
  const first = firstIndexAt(points, time - tolerance);
  const last = firstIndexAt(points, time + tolerance, true) - 1;
  if (first > last || last < 0 || first >= points.length) return [];
  const indices: number[] = [];
  for (let index = first; index <= last; index++) if (Math.abs(points[index]!.time - time) <= tolerance) indices.push(index);
  return indices;
}

/** One frame period in seconds. */
export const frameTolerance = (frameRate: number | null | undefined): number => 1 / (frameRate && frameRate > 0 ? frameRate : fallbackFrameRate);

/** Index of the earliest passing within one frame of `time`, or -1. */
export function currentPassingIndex(passings: readonly NormalizedPassing[], time: number, frameRate: number | null | undefined): number {
  return findIndicesWithinTolerance(passings, time, frameTolerance(frameRate))[0] ?? -1;
}

/** The passing `step` places away from `time` (never beyond either end), or -1 when none lies that way. */
export function stepPassingIndex(passings: readonly NormalizedPassing[], time: number, step: number): number {
  if (step > 0) {
    const next = firstIndexAt(passings, time, true);
    return next >= passings.length ? -1 : Math.min(next + step - 1, passings.length - 1);
  }
  const previous = firstIndexAt(passings, time) - 1;
  return previous < 0 ? -1 : Math.max(previous + step + 1, 0);
}

const roundUp = (value: number, step: number) => Math.ceil(value / step) * step;

export function autoScaleAxes(scales: AxisScales, fits: readonly NormalizedFit[], passings: readonly NormalizedPassing[]): AxisScales {
  let next = scales;
  if (fits.length > 0) {
    let cadence = 0;
    let power = 0;
    for (const fit of fits) {
      if (fit.cadence !== undefined && fit.cadence > cadence) cadence = fit.cadence;
      if (fit.power !== undefined && fit.power > power) power = fit.power;
    }
    next = { ...next, cadenceMin: 0, cadenceMax: roundUp(cadence, next.cadenceStepSize), powerMin: 0, powerMax: roundUp(power, next.powerStepSize) };
  }
  if (passings.length > 0) {
    let segment = 0;
    for (const passing of passings) if (passing.segmentTime !== 0 && passing.segmentTime > segment) segment = passing.segmentTime;
    next = { ...next, passingMin: 0, passingMax: roundUp(segment, next.passingStepSize) };
  }
  return next;
}
