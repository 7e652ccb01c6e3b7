// The main process's entry to the camera tracker child: manual camera control of a Canon XC
// source, and the tracking statuses of the stored video sources.
import { getTimingControl, type State } from 'halvane-cordel';
import { getCanonXcIpBySourceId } from './canon-xc-address';
import type { CanonXcControlRequest } from './canon-xc/canon-xc';
import { isTrackerProcessUp, trackerRequest } from './camera-tracker-parent';

export type CameraRequest = CanonXcControlRequest & { videoSourceId?: string };

interface StoredVideoSource {
  sourceId?: string;
  priorityTransponders?: string[];
  [field: string]: unknown;
}

export interface TrackingCameraStatus {
  videoSourceId: string;
  trackId?: string | number;
  status: string;
  [field: string]: unknown;
}

function addressOf(state: State, request: CameraRequest): string {
  const ip = getCanonXcIpBySourceId(state.preferences.videoCaptureConfigs, request?.videoSourceId ?? '');
  if (!ip) throw new Error(`No such Canon XC camera: ${request?.videoSourceId}`);
  return ip;
}

export async function cameraControl(request: CameraRequest, state: State): Promise<unknown> {
  return trackerRequest('cameraControl', { request, canonIp: addressOf(state, request) });
}

export async function cameraControlParameters(request: CameraRequest, state: State): Promise<unknown> {
  return trackerRequest('cameraControlParameters', { request, canonIp: addressOf(state, request) });
}

let childStatuses: TrackingCameraStatus[] = [];

/** Every stored source with the child's status of it, or a stopped status with its stored tuning. */
export function buildMergedTrackingCameraStatuses(state: State): TrackingCameraStatus[] {
  const sources = Array.isArray(state.preferences.videoCaptureConfigs) ? (state.preferences.videoCaptureConfigs as StoredVideoSource[]) : [];
  const circuit = (getTimingControl(state).trackConfigs ?? []).find((track) => track.trackEnabled && track.trackType === 'circuit');
  const tuning = ['positionShiftMetres', 'panShiftDegrees', 'tiltShiftDegrees', 'zoomMinDegrees', 'zoomMaxDegrees', 'cameraPositionXm', 'cameraPositionYm', 'cameraPositionZm'];
  return sources.map((source) => {
    const reported = childStatuses.filter((status) => status.videoSourceId === source.sourceId).at(-1);
    if (reported) return reported;
    const stored = Object.fromEntries(tuning.filter((field) => source[field] !== undefined).map((field) => [field, source[field]]));
    return { videoSourceId: source.sourceId ?? '', trackId: circuit?.trackId ?? '', status: 'stopped', priorityTransponders: source.priorityTransponders ?? [], ...stored };
  });
}

export async function syncTrackingCameraStatusesFromChild(state: () => State): Promise<TrackingCameraStatus[]> {
  if (isTrackerProcessUp()) childStatuses = ((await trackerRequest('getStatuses').catch(() => [])) as TrackingCameraStatus[] | undefined) ?? [];
  return buildMergedTrackingCameraStatuses(state());
}
