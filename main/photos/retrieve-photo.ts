// Finds a stored finish photo for the photo-finish viewers: an exact slice when asked for one,
// else the photo nearest the time within 3 s, moved by the index among the candidates. The front
// camera takes stills at its own instants, never on slice times, so a rider who finishes on a
// slice time still gets the front still nearest the finish.
import { PhotoCaptureFinishLineSliceMs, getFileSafeTimestamp } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { lstat, readFile } from 'node:fs/promises';
import path from 'node:path';
import { PhotoIndex, lowerBound, photoAngles, type IndexedPhoto } from './photo-index';

export { photoAngles };
const searchWindowMs = 3000;

export function makePhotoFileName(angle: string, time: number): string {
  return `${getFileSafeTimestamp(time)}.${angle}.jpg`;
}

// One folder is looked up at a time: the open event's photos folder of its current version.
let indexed: { folder: string; index: Promise<PhotoIndex> } | undefined;

function indexOf(folder: string): Promise<PhotoIndex> {
  if (indexed?.folder !== folder) {
    const index = PhotoIndex.build(folder);
    indexed = { folder, index };
    index.catch(() => {
      if (indexed?.index === index) indexed = undefined;
    });
  }
  return indexed.index;
}

/** Whether the look-up reads the one slice at `time` and searches no further. */
export function isExactSliceRequest(angle: string, time: number, photoIndex: number): boolean {
  return angle !== 'finish-front' && photoIndex === 0 && time % PhotoCaptureFinishLineSliceMs === 0;
}

/** Keeps the look-up's index of `folder` in step with a photo just stored there. */
export function notePhotoStored(folder: string, name: string): void {
  if (indexed?.folder === folder) void indexed.index.then((index) => index.add(name), () => undefined);
}

/** The file's bytes when it is a plain file; links are no photos of ours. */
async function readPhoto(folder: string, name: string): Promise<Buffer | undefined | 'failed'> {
  const file = path.join(folder, name);
  try {
    if (!(await lstat(file)).isFile()) return undefined;
    return await readFile(file);
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return undefined;
    logger.error(`Failed to retrieve photo ${file}`, error);
    return 'failed';
  }
}

function nearest(photos: readonly IndexedPhoto[], time: number, photoIndex: number): IndexedPhoto | undefined {
  const first = lowerBound(photos, time - searchWindowMs);
  const end = lowerBound(photos, time + searchWindowMs + 1);
  if (first >= end) return undefined;
  let best = first;
  for (let at = first + 1; at < end; at += 1) if (Math.abs(photos[at]!.time - time) < Math.abs(photos[best]!.time - time)) best = at;
  return photos[Math.min(end - 1, Math.max(first, best + photoIndex))];
}

/** The bytes of the photo of `angle` at `time` (milliseconds) moved by `photoIndex`, from the event's photos folder. */
export async function retrievePhoto(folder: string, angle: string, time: number, photoIndex: number): Promise<Buffer | undefined> {
  if (!(photoAngles as readonly string[]).includes(angle)) return undefined;
  const photos = (await indexOf(folder)).photos(angle);
  if (isExactSliceRequest(angle, time, photoIndex)) {
    const at = lowerBound(photos, time);
    const slice = photos[at]?.time === time ? photos[at] : undefined;
    if (!slice) return undefined;
    const bytes = await readPhoto(folder, slice.name);
    if (bytes !== 'failed') return bytes;
  }
  const found = nearest(photos, time, photoIndex);
  if (!found) return undefined;
  const bytes = await readPhoto(folder, found.name);
  return bytes === 'failed' ? undefined : bytes;
}
