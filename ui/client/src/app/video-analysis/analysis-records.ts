// Records that pass between the analysis page and its player, charts and panels.

export type TimeSource = 'video' | 'overview-chart' | 'detail-chart' | 'control';

export interface TimeUpdate {
  /** Seconds on the video's own time line. */
  time: number;
  source: TimeSource;
  /** True while a drag goes on and further positions follow. */
  seeking: boolean;
}

/** New shifted start times (ms since the epoch); an absent or 0 field leaves its source alone. */
export interface ShiftChange {
  videoTime?: number;
  fitTime?: number;
  passingTime?: number;
}

export interface NormalizedFit {
  time: number;
  power?: number;
  cadence?: number;
}

export interface NormalizedPassing {
  time: number;
  loop?: string;
  segmentTime: number;
}

export interface AxisScales {
  cadenceMin: number;
  cadenceMax: number;
  cadenceStepSize: number;
  cadenceAutoScale: number;
  powerMin: number;
  powerMax: number;
  powerStepSize: number;
  powerAutoScale: number;
  passingMin: number;
  passingMax: number;
  passingStepSize: number;
  passingAutoScale: number;
  windowMin: number;
  windowMax: number;
  windowStepSize: number;
}

export const defaultAxisScales = (): AxisScales => ({
  cadenceMin: 0,
  cadenceMax: 150,
  cadenceStepSize: 10,
  cadenceAutoScale: 50,
  powerMin: 0,
  powerMax: 500,
  powerStepSize: 50,
  powerAutoScale: 50,
  passingMin: 3000,
  passingMax: 6000,
  passingStepSize: 500,
  passingAutoScale: 50,
  windowMin: -20,
  windowMax: 20,
  windowStepSize: 5,
});
