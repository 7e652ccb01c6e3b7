// The capture station's folders: one per (event id, photos version) in "PhotoCapture", holding
// the photos of a capture and its record of sent files. The event id comes from another
// computer, so it may only name a folder, never climb out of "PhotoCapture".
import path from 'node:path';

export const photoCaptureInfoFileName = 'info.json';
const safeEventId = /^[A-Za-z0-9_-]+$/;

/** The capture folder, or nothing when the id or version could name a place outside `captureRoot`. */
export function makePhotoCaptureFolder(captureRoot: string, eventId: string, photosVersion: number): string | undefined {
  if (!safeEventId.test(eventId) || !Number.isSafeInteger(photosVersion) || photosVersion < 0) return undefined;
  const root = path.resolve(captureRoot);
  const folder = path.resolve(root, `${eventId}-${photosVersion}`);
  return path.dirname(folder) === root ? folder : undefined;
}

export function photoCaptureInfoFilePath(folder: string): string {
  return path.join(folder, photoCaptureInfoFileName);
}
