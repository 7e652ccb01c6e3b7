// Hourly cleaning of the capture folders. Photos are kept 28 days, info files too; in the capture
// under way, camera frames that were never sent are thrown away after an hour, since an IP camera
// writes two a second and only those near a photo finish are wanted.
import { parseFileSafeTimestamp, parsePhotoCaptureFileName } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { readdir, rmdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { photoAngles } from './retrieve-photo';

export const cleaningIntervalMs = 3_600_000;
export const keptPhotosMs = 2_419_200_000;
export const keptUnsentFramesMs = 3_600_000;

export interface CleaningTarget {
  captureRoot: string;
  /** The capture under way: never cleaned by age, only of its frames that were never sent. */
  currentFolder: string;
  /** Whether a photo of the current folder is a camera frame that was never sent. */
  isUnsentFrame(name: string): boolean;
}

function photoTime(name: string): number | undefined {
  const { timestamp, angle } = parsePhotoCaptureFileName(name);
  if (!angle || !(photoAngles as readonly string[]).includes(angle)) return undefined;
  const time = parseFileSafeTimestamp(timestamp).getTime();
  return Number.isNaN(time) ? undefined : time;
}

async function removeIf(file: string, remove: boolean): Promise<number> {
  if (!remove) return 0;
  try {
    await unlink(file);
    return 1;
  } catch {
    return 0;
  }
}

async function cleanFile(folder: string, name: string, limit: number): Promise<number> {
  const file = path.join(folder, name);
  if (name.endsWith('info.json')) {
    try {
      return await removeIf(file, (await stat(file)).mtimeMs <= limit);
    } catch {
      return 0;
    }
  }
  const time = photoTime(name);
  return removeIf(file, time !== undefined && time <= limit);
}

async function cleanFolder(folder: string, limit: number): Promise<number> {
  const names = (await readdir(folder)).sort().reverse();
  let removed = 0;
  for (const name of names) removed += await cleanFile(folder, name, limit);
  await rmdir(folder).catch(() => undefined);
  return removed;
}

async function cleanUnsentFrames(target: CleaningTarget, limit: number): Promise<number> {
  let names: string[];
  try {
    names = await readdir(target.currentFolder);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    const time = photoTime(name);
    removed += await removeIf(path.join(target.currentFolder, name), time !== undefined && time <= limit && target.isUnsentFrame(name));
  }
  return removed;
}

/** One pass; the number of files removed. */
export async function cleanCaptureFolders(target: CleaningTarget, now: number): Promise<number> {
  const limit = now - keptPhotosMs;
  const current = path.resolve(target.currentFolder);
  let removed = 0;
  for (const entry of await readdir(target.captureRoot, { withFileTypes: true })) {
    const entryPath = path.join(target.captureRoot, entry.name);
    if (entry.isDirectory()) {
      if (path.resolve(entryPath) !== current) removed += await cleanFolder(entryPath, limit);
    } else if (entry.isFile()) removed += await cleanFile(target.captureRoot, entry.name, limit);
  }
  return removed + (await cleanUnsentFrames(target, now - keptUnsentFramesMs));
}

/** Cleans at once and then every hour until stopped; a failed pass is logged and the next one comes all the same. */
export class PhotoCaptureCleaning {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  constructor(
    private readonly target: CleaningTarget,
    private readonly afterPass: () => Promise<unknown>,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    void this.pass();
  }

  stop(): void {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async pass(): Promise<void> {
    if (!this.running) return;
    try {
      const removed = await cleanCaptureFolders(this.target, Date.now());
      logger.info(`Photo capture cleaned ${removed} photos`);
      await this.afterPass();
    } catch (error) {
      logger.error('Photo capture cleaning', error);
    }
    if (this.running) this.timer = setTimeout(() => void this.pass(), cleaningIntervalMs);
  }
}
