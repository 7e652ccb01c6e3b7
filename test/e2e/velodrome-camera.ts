// The velodrome and the tracking camera of the tracking tests: a 250 m circuit whose first four
// loops carry decoders, and a loopback Canon XC camera stored in the preferences as the source "xc1".
import { execFileSync } from 'node:child_process';
import type { TrackConfig } from '@velmo/common';
import type { EventWindow } from './event-window';

export const velodromeTrack: TrackConfig = {
  trackId: 'velodrome',
  trackName: 'Velodrome',
  trackEnabled: true,
  trackType: 'circuit',
  distanceUnits: 'M',
  speedUnits: 'MS',
  minSpeed: 10,
  maxSpeed: 20,
  trackLoops: [
    { loopId: 'velodrome/1', loopName: 'finish', decoderId: 1, distance: 0 },
    { loopId: 'velodrome/2', decoderId: 2, distance: 62.5 },
    { loopId: 'velodrome/3', decoderId: 3, distance: 125 },
    { loopId: 'velodrome/4', decoderId: 4, distance: 187.5 },
    { loopId: 'velodrome/5', distance: 250 },
  ],
};

export const cameraSourceId = 'xc1';

/** Stores the camera at `ipAddress` as the first video source, named "Home straight", before `others`. */
export async function storeCameraSource(window: EventWindow, ipAddress: string, others: object[] = []): Promise<void> {
  await window.request('saveUiPreferences', { videoCaptureConfigs: [{ sourceId: cameraSourceId, name: 'Home straight', sourceType: 'canon-xc', ipAddress }, ...others] });
}

/** The tracker child of the main process, by its process id. */
export function trackerChildOf(mainPid: number): number | undefined {
  try {
    const found = execFileSync('pgrep', ['-P', String(mainPid), '-f', 'camera-tracker-child'], { encoding: 'utf8' }).trim();
    return found ? Number(found.split('\n')[0]) : undefined;
  } catch {
    // pgrep finds none.
    return undefined;
  }
}
