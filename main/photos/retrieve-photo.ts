// Finds a stored finish photo for the photo-finish viewers: an exact slice when asked for one,
// else the photo nearest the time within 3 s, moved by the index among the candidates.
import { PhotoCaptureFinishLineSliceMs, getFileSafeTimestamp, parseFileSafeTimestamp, parsePhotoCaptureFileName } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { lstat, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

export const photoAngles = ['start', 'hill', 'finish', 'finish-side-1', 'finish-side-2', 'finish-front'] as const;
const searchWindowMs = 3000;

export function makePhotoFileName(angle: string, time: number): string {
  return `${getFileSafeTimestamp(time)}.${angle}.jpg`;
}

function errorCode(error: unknown): string | undefined {
  return (error as { code?: string } | undefined)?.code;
}

async function exactSlice(folder: string, angle: string, time: number): Promise<Buffer | undefined | 'search'> {
  const file = path.join(folder, makePhotoFileName(angle, time));
  try {
    if (!(await lstat(file)).isFile()) return undefined;
    return await readFile(file);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return undefined;
    logger.error(`Failed to retrieve photo ${file}`, error);
    return 'search';
  }
}

/** The plain files of the folder, none when it does not exist (yet): links are no photos of ours. */
async function plainFileNames(folder: string): Promise<string[]> {
  try {
    return (await readdir(folder, { withFileTypes: true })).filter((entry) => entry.isFile()).map((entry) => entry.name);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return [];
    throw error;
  }
}

async function nearestPhoto(folder: string, angle: string, time: number, photoIndex: number): Promise<Buffer | undefined> {
  const candidates: { name: string; distance: number }[] = [];
  for (const name of await plainFileNames(folder)) {
    const { timestamp, angle: nameAngle } = parsePhotoCaptureFileName(name);
    if (nameAngle !== angle) continue;
    const taken = parseFileSafeTimestamp(timestamp).getTime();
    if (Number.isNaN(taken) || Math.abs(taken - time) > searchWindowMs) continue;
    candidates.push({ name, distance: Math.abs(taken - time) });
  }
  if (candidates.length === 0) return undefined;
  const nearest = candidates.reduce((best, candidate) => (candidate.distance < best.distance ? candidate : best));
  candidates.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const at = Math.min(candidates.length - 1, Math.max(0, candidates.indexOf(nearest) + photoIndex));
  return readFile(path.join(folder, candidates[at]!.name));
}

/** The bytes of the photo of `angle` at `time` (milliseconds) moved by `photoIndex`, from the event's photos folder. */
export async function retrievePhoto(folder: string, angle: string, time: number, photoIndex: number): Promise<Buffer | undefined> {
  if (!(photoAngles as readonly string[]).includes(angle)) return undefined;
  if (photoIndex === 0 && time % PhotoCaptureFinishLineSliceMs === 0) {
    const slice = await exactSlice(folder, angle, time);
    if (slice !== 'search') return slice;
  }
  return nearestPhoto(folder, angle, time, photoIndex);
}
