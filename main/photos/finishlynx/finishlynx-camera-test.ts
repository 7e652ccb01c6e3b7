// Checks a FinishLynx source before a capture: the export folder, the connection, and for each
// configured camera its frame rate and an export that lands in the folder.
import type { PhotoCaptureConfig, PhotoCaptureTestAnswer } from '@velmo/common';
import { existsSync } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { finishLynxClientFor } from './finishlynx-photo-source';
import type { FinishLynxRemoteControl } from './finishlynx-remote-control';
import { ImageGetInfoAllOptionsMask } from './finishlynx-types';

const prefix = 'photo-capture-service.finishlynx-test.';
/**
 * The dividing rate between the two kinds of camera: a side camera needs at least this, a front
 * camera at most this.
 */
export const minimumSideFrameRate = 500;

interface CameraCheck {
  window: number | undefined;
  side: boolean;
  file: string;
  name: 'primary' | 'secondary' | 'front';
}

/**
 * In the order they are checked. A camera whose window is unset or 0 is left out, so it cannot
 * fail the test.
 */
function cameras(config: PhotoCaptureConfig): CameraCheck[] {
  return [
    { window: config.finishlynxSideCameraPrimary, side: true, file: 'velmo.side-1-test.jpg', name: 'primary' as const },
    { window: config.finishlynxSideCameraReverse, side: true, file: 'velmo.side-2-test.jpg', name: 'secondary' as const },
    { window: config.finishlynxFrontCamera, side: false, file: 'velmo.front-test.jpg', name: 'front' as const },
  ].filter((camera) => camera.window);
}

const failure = (messageId: string, messageParams?: Record<string, string>): PhotoCaptureTestAnswer => ({ success: false, messageId: prefix + messageId, ...(messageParams ? { messageParams } : {}) });

/**
 * A missing setting, a path that cannot be read and a path that is a file all count as no folder.
 */
async function folderExists(folder: string | undefined): Promise<boolean> {
  try {
    return !!folder && (await stat(folder)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Gives the failure to report, or undefined when the camera passes.
 */
async function checkCamera(client: FinishLynxRemoteControl, folder: string, camera: CameraCheck): Promise<PhotoCaptureTestAnswer | undefined> {
  try {
    const info = await client.getImageInfo({ window: camera.window, optionsMask: ImageGetInfoAllOptionsMask });
    const rate = Number(info.rate);
    // Written as negated comparisons so that a missing or unreadable rate, which becomes NaN,
    // fails for both kinds. A side camera passes at 500 and fails at 499; a front camera passes at
    // 500 and fails at 501.
    if (camera.side ? !(rate >= minimumSideFrameRate) : !(rate <= minimumSideFrameRate)) return failure(`${camera.name}-camera-rate`, { rate: info.rate ?? '' });
    const file = path.join(folder, camera.file);
    // A file left by an earlier test would make the check below succeed without any export;
    // `force` accepts that there is none.
    await rm(file, { force: true });
    await client.exportImage({ window: camera.window, file: camera.file });
    if (!existsSync(file)) return failure(`${camera.name}-camera-file-not-found`);
    return undefined;
  } catch {
    // A throw from any step here is put down to this camera, not to the connection.
    return failure(`${camera.name}-camera-failed`);
  }
}

/**
 * Stops at the first failure, since the answer carries a single message. `makeClient` can be
 * replaced to run the checks with another client.
 */
export async function photoCaptureTest(
  { config }: { config: PhotoCaptureConfig },
  makeClient: (config: PhotoCaptureConfig) => FinishLynxRemoteControl = (each) => finishLynxClientFor({ config: each }),
): Promise<PhotoCaptureTestAnswer> {
  const folder = config.finishlynxSourceFolder;
  if (!(await folderExists(folder))) return failure('folder-not-found');
  let client: FinishLynxRemoteControl | undefined;
  try {
    client = makeClient(config);
    if (!(await client.connect())) return failure('finishlynx-connection-failed');
    for (const camera of cameras(config)) {
      // The folder is known to be set here, because `folderExists` answers false for a missing
      // one.
      const failed = await checkCamera(client, folder!, camera);
      if (failed) return failed;
    }
    return { success: true };
  } catch {
    return failure('finishlynx-connection-failed');
  } finally {
    // Runs on each way out, early returns included; the client is undefined only when making it
    // threw.
    client?.close();
  }
}
