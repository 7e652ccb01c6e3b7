// The messages between the main process and the camera tracker child.
import type { CanonXcControlRequest } from '@velmo/common';

export const cameraTrackerLogFileName = 'velmo-camera-tracker.log';

export type TrackerRequestType = 'trackingCamera' | 'cameraControl' | 'cameraControlParameters' | 'getStatuses';

export interface TrackerRequest {
  requestId: number;
  type: TrackerRequestType | string;
  payload?: { request?: CanonXcControlRequest; canonIp?: string; [field: string]: unknown };
}

export type TrackerReply = { requestId: number; data?: unknown } | { requestId: number; err: string };

export function isTrackerRequest(message: unknown): message is TrackerRequest {
  return typeof message === 'object' && message !== null && typeof (message as TrackerRequest).requestId === 'number' && typeof (message as TrackerRequest).type === 'string';
}
