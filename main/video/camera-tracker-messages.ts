// The messages between the main process and the camera tracker child.
import type { CanonXcControlRequest, TrackConfig, TrackingCameraRequest, TrackingCameraStatus, TransponderFirstContact } from '@velmo/common';

export const cameraTrackerLogFileName = 'velmo-camera-tracker.log';

export type TrackerRequestType = 'trackingCamera' | 'cameraControl' | 'cameraControlParameters' | 'getStatuses' | 'stopMotion';

/** The stored video source as the child needs it. */
export interface TrackerVideoSource {
  sourceId?: string;
  sourceType?: string;
  ipAddress?: string;
  priorityTransponders?: string[];
  [field: string]: unknown;
}

export interface TrackerPayload {
  request?: CanonXcControlRequest & TrackingCameraRequest;
  canonIp?: string;
  trackConfig?: TrackConfig;
  videoCaptureConfig?: TrackerVideoSource;
}

export interface TrackerRequest {
  requestId: number;
  /**
   * Open to other strings because the guard below only asks for a string; the child's `handle`
   * answers an unknown type with an error reply.
   */
  type: TrackerRequestType | string;
  payload?: TrackerPayload;
}

/**
 * `requestId` repeats the one of the request. A failure travels as its message text alone, so the
 * error's class and stack stay in the child.
 */
export type TrackerReply = { requestId: number; data?: unknown } | { requestId: number; err: string };

/** Parent to child: a registered rider's first contact at a loop. */
export interface FirstContactEvent {
  type: 'firstContact';
  data: TransponderFirstContact;
}

/** Child to parent: the statuses of every tracker in the child. */
export interface TrackingStatusEvent {
  type: 'trackingCameraStatus';
  data: TrackingCameraStatus[];
}

const isObject = (message: unknown): message is Record<string, unknown> => typeof message === 'object' && message !== null;

/**
 * The child drops a message that fails this without a reply. The payload is not looked at here, so
 * `handle` has to cope with missing parts.
 */
export function isTrackerRequest(message: unknown): message is TrackerRequest {
  return isObject(message) && typeof message['requestId'] === 'number' && typeof message['type'] === 'string';
}

/**
 * The decoder id may be a number or text, but a receive time given as text is refused.
 */
export function isFirstContactEvent(message: unknown): message is FirstContactEvent {
  if (!isObject(message) || message['type'] !== 'firstContact' || !isObject(message['data'])) return false;
  const { transponder, decoderId, receiveTime } = message['data'];
  return typeof transponder === 'string' && (typeof decoderId === 'number' || typeof decoderId === 'string') && typeof receiveTime === 'number';
}

/**
 * A message without `data` passes too, although the type promises an array, so a reader needs a
 * fallback such as the parent's `?? []`. The array's entries are not checked.
 */
export function isTrackingStatusEvent(message: unknown): message is TrackingStatusEvent {
  return isObject(message) && message['type'] === 'trackingCameraStatus' && (message['data'] === undefined || Array.isArray(message['data']));
}
