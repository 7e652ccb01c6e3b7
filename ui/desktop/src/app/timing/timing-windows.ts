// The minimum and maximum times of the timing points, in seconds after the start signal, with
// their field bounds. The 45 s default of corner 3's maximum lies above its field's 40 s bound;
// both stand, so a stored 45 s shows flagged until an official steps it down.
import type { TimingConfig } from '@velmo/common';
import type { TimingPoint } from './timing-panel-rules';

type WindowField = 'minHillSeconds' | 'minCornerSeconds' | 'minCorner2Seconds' | 'minCorner3Seconds' | 'minFinishSeconds' | 'maxHillSeconds' | 'maxCornerSeconds' | 'maxCorner2Seconds' | 'maxCorner3Seconds' | 'maxFinishSeconds';

export interface TimingWindow {
  field: WindowField & keyof TimingConfig;
  labelKey: string;
  min: number;
  max: number;
  /** None: always shown. */
  point?: TimingPoint;
  /** The corner whose minimum is checked against the hill's. */
  checkedCorner?: Exclude<TimingPoint, 'hill'>;
}

export const minimumWindows: readonly TimingWindow[] = [
  { field: 'minHillSeconds', labelKey: 'timing-control.min-hill-time.label', min: 1, max: 10, point: 'hill' },
  { field: 'minCornerSeconds', labelKey: 'timing-control.min-corner1-time.label', min: 10, max: 30, point: 'corner1', checkedCorner: 'corner1' },
  { field: 'minCorner2Seconds', labelKey: 'timing-control.min-corner2-time.label', min: 10, max: 30, point: 'corner2', checkedCorner: 'corner2' },
  { field: 'minCorner3Seconds', labelKey: 'timing-control.min-corner3-time.label', min: 10, max: 30, point: 'corner3', checkedCorner: 'corner3' },
  { field: 'minFinishSeconds', labelKey: 'timing-control.min-finish-time.label', min: 20, max: 59 },
];

export const maximumWindows: readonly TimingWindow[] = [
  { field: 'maxHillSeconds', labelKey: 'timing-control.max-hill-time.label', min: 11, max: 24, point: 'hill' },
  { field: 'maxCornerSeconds', labelKey: 'timing-control.max-corner1-time.label', min: 11, max: 40, point: 'corner1' },
  { field: 'maxCorner2Seconds', labelKey: 'timing-control.max-corner2-time.label', min: 11, max: 40, point: 'corner2' },
  { field: 'maxCorner3Seconds', labelKey: 'timing-control.max-corner3-time.label', min: 11, max: 40, point: 'corner3' },
  { field: 'maxFinishSeconds', labelKey: 'timing-control.max-finish-time.label', min: 60, max: 240 },
];
