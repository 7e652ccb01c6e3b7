// The page's cameras among the stored video sources, and what the page reads of a tracker's status.
import type { TrackingCameraStatus } from '@velmo/common';
import type { TuningSource } from './tuning-values';

/** A stored video source as the tracking page reads it. */
export type TrackingCameraConfig = TuningSource & {
  sourceId: string;
  name?: string;
  sourceType?: string;
  ipAddress?: string;
};

/** The status fields the page shows beyond the tuning. */
export type TrackedStatus = TrackingCameraStatus & {
  transponder?: string;
  firstName?: string;
  lastName?: string;
  loopName?: string;
  speed?: number;
  speedUnits?: string;
};

/** Stored Canon XC sources that have an address, in stored order. */
export function canonXcCameras(videoCaptureConfigs: unknown): TrackingCameraConfig[] {
  if (!Array.isArray(videoCaptureConfigs)) return [];
  return (videoCaptureConfigs as Partial<TrackingCameraConfig>[]).filter(
    (config): config is TrackingCameraConfig => config?.sourceType === 'canon-xc' && !!config.ipAddress && typeof config.sourceId === 'string',
  );
}

const panelFlagKeys = {
  showConfig: 'velmo.lws.videoTracking.showConfig',
  showPriority: 'velmo.lws.videoTracking.showPriority',
  showVideo: 'velmo.lws.videoTracking.showVideo',
} as const;
export type PanelFlag = keyof typeof panelFlagKeys;

/** A missing flag shows its panel. */
export function readPanelFlag(storage: Pick<Storage, 'getItem'>, flag: PanelFlag): boolean {
  const text = storage.getItem(panelFlagKeys[flag]);
  return text === null || text === 'true';
}

export function writePanelFlag(storage: Pick<Storage, 'setItem'>, flag: PanelFlag, shown: boolean): void {
  storage.setItem(panelFlagKeys[flag], String(shown));
}
