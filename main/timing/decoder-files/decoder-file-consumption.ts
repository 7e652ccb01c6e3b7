// Taking a decoder's file: it is moved into the data folder's "Decoder" folder under a time-stamped
// name before it is read, so that lines the timing software appends meanwhile go into a new file
// at the old path, and what was read stays on disk to be recovered. A file that lies inside the
// data folder is never taken: the path comes with the event's settings, possibly from the cloud.
import { getFileSafeTimestamp } from '@velmo/common';
import { copyFile, lstat, mkdir, readFile, rename, unlink } from 'node:fs/promises';
import { basename, join, relative, resolve, isAbsolute } from 'node:path';

export type Consumed = { kind: 'missing' } | { kind: 'refused'; message: string } | { kind: 'taken'; text: string; consumedPath: string };

export const NOT_A_FILE = 'Not a file';
export const INSIDE_DATA_FOLDER = 'Inside the data folder';

function isInside(folder: string, path: string): boolean {
  const within = relative(resolve(folder), resolve(path));
  return within === '' || (!within.startsWith('..') && !isAbsolute(within));
}

async function moveFile(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    // Another disk: copy, then remove the original.
    await copyFile(from, to);
    await unlink(from);
  }
}

async function exists(path: string): Promise<boolean> {
  return lstat(path).then(
    () => true,
    () => false,
  );
}

/** A name no earlier consumed file has: a move would replace that file, and its passings with it. */
async function freePath(wanted: string): Promise<string> {
  let candidate = wanted;
  for (let count = 1; await exists(candidate); count += 1) candidate = `${wanted}.${count}`;
  return candidate;
}

export async function consumeDecoderFile(path: string, decoderId: number, dataFolder: string, consumedFolder: string, now: number): Promise<Consumed> {
  if (isInside(dataFolder, path)) return { kind: 'refused', message: INSIDE_DATA_FOLDER };
  let stats;
  try {
    stats = await lstat(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
    throw error;
  }
  if (!stats.isFile()) return { kind: 'refused', message: NOT_A_FILE };
  await mkdir(consumedFolder, { recursive: true });
  const consumedPath = await freePath(join(consumedFolder, `${getFileSafeTimestamp(now)}-decoder${decoderId}-${basename(path)}`));
  await moveFile(path, consumedPath);
  return { kind: 'taken', text: await readFile(consumedPath, 'utf8'), consumedPath };
}

/** Puts a taken file back where it was, when nothing new was written there meanwhile. */
export async function returnDecoderFile(consumedPath: string, path: string): Promise<boolean> {
  if (await exists(path)) return false;
  await moveFile(consumedPath, path);
  return true;
}
