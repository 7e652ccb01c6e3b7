// The capture folder's record of what has been sent ("info.json"), so that a capture started
// again sends nothing twice; and the check that the FinishLynx set-up still gives the same slices.
import { PhotoCaptureFinishLineSliceMs, PhotoCaptureVersion, getTimestamp, type PhotoCaptureConfig } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CaptureLink } from './capture-link';
import { photoCaptureInfoFilePath } from './capture-folder';

/**
 * The JSON content of the record. Entries of `sentFiles` are a file name with what was done with
 * it, such as "a.jpg:save" or "a.jpg:upload".
 */
export interface PhotoCaptureInfo {
  eventId: string;
  eventPhotosVersion: number;
  timestamp: string;
  configs: PhotoCaptureConfig[];
  sentFiles: string[];
}

/**
 * Either a new photos version to go on with, or the files already sent under the present one, or
 * nothing when there is no record to build on.
 */
export type LoadedCaptureInfo = { photosVersion: number } | { sentFiles: Set<string> } | undefined;

const firstFinishLynx = (configs: readonly PhotoCaptureConfig[] | undefined) => configs?.find((config) => config.sourceType === 'finishlynx');

/**
 * A value missing on either side is no difference: a camera set from 2 to 3 counts, one set from
 * nothing to 3 does not.
 */
const bothSetAndDiffer = <T>(a: T | undefined, b: T | undefined) => a !== undefined && a !== null && b !== undefined && b !== null && a !== b;

/** Whether the photos already sent were cut at other instants or from other cameras than these sources would cut them. */
export function finishLynxSetUpChanged(stored: readonly PhotoCaptureConfig[] | undefined, current: readonly PhotoCaptureConfig[]): boolean {
  const before = firstFinishLynx(stored);
  const now = firstFinishLynx(current);
  if (!before || !now) return false;
  // A missing offset counts as 0, so going from none to 1.2 s gives 1200 ms. The absolute value
  // makes the direction of the shift irrelevant.
  const offsetMs = Math.abs((before.offsetSeconds ?? 0) - (now.offsetSeconds ?? 0)) * 1000;
  return (
    offsetMs > PhotoCaptureFinishLineSliceMs / 2 ||
    bothSetAndDiffer(before.finishlynxSideCameraPrimary, now.finishlynxSideCameraPrimary) ||
    bothSetAndDiffer(before.finishlynxPrimaryOrientation, now.finishlynxPrimaryOrientation) ||
    bothSetAndDiffer(before.finishlynxFrontCamera, now.finishlynxFrontCamera)
  );
}

/**
 * A missing or blank file gives nothing; any other failure, broken JSON included, is thrown to the
 * caller.
 */
async function readInfo(folder: string): Promise<PhotoCaptureInfo | undefined> {
  try {
    const text = await readFile(photoCaptureInfoFilePath(folder), 'utf8');
    return text.trim() ? (JSON.parse(text) as PhotoCaptureInfo) : undefined;
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Never rejects: a failed read or request is logged and gives undefined, the same as having no
 * record.
 */
export async function loadCaptureInfo(
  link: Pick<CaptureLink, 'photoTransferVersion'>,
  password: string | undefined,
  folder: string,
  eventId: string,
  photosVersion: number,
  configs: readonly PhotoCaptureConfig[],
): Promise<LoadedCaptureInfo> {
  try {
    const info = await readInfo(folder);
    // A record of another event or photos version says nothing about this capture.
    if (!info || info.eventId !== eventId || info.eventPhotosVersion !== photosVersion) return undefined;
    if (finishLynxSetUpChanged(info.configs, configs)) {
      // Without an upload the old record is simply dropped. With one, the link is asked to raise
      // the version, so that newly cut photos do not mix with those uploaded under the old one.
      if (!info.sentFiles.some((entry) => entry.endsWith(':upload'))) return undefined;
      const reply = await link.photoTransferVersion({ actions: 'increment', password, photoCaptureVersion: PhotoCaptureVersion, eventId });
      return reply.success ? { photosVersion: reply.eventPhotosVersion } : undefined;
    }
    return { sentFiles: new Set(info.sentFiles) };
  } catch (error) {
    logger.error('loadCaptureInfo', error);
    return undefined;
  }
}

export interface CaptureInfoSaver {
  saveNow(sentFiles: ReadonlySet<string>): Promise<void>;
  /** Writes 10 s after the first call of a quiet spell, with the latest set. */
  saveThrottled(sentFiles: ReadonlySet<string>): void;
  cancelThrottled(): void;
}

/**
 * Counted from the first call, not the last, so steady calls cannot put the write off for ever.
 */
const throttleMs = 10_000;

export function createCaptureInfoSaver(folder: string, eventId: string, photosVersion: number, configs: readonly PhotoCaptureConfig[]): CaptureInfoSaver {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: ReadonlySet<string> = new Set();

  async function saveNow(sentFiles: ReadonlySet<string>): Promise<void> {
    // Copied and sorted, so the file's order does not depend on the order in which files were
    // sent.
    const info: PhotoCaptureInfo = { eventId, eventPhotosVersion: photosVersion, timestamp: getTimestamp(), configs: [...configs], sentFiles: [...sentFiles].sort() };
    await mkdir(path.dirname(photoCaptureInfoFilePath(folder)), { recursive: true });
    await writeFile(photoCaptureInfoFilePath(folder), JSON.stringify(info, null, 2), 'utf8');
  }

  return {
    saveNow,
    saveThrottled(sentFiles) {
      // Stored before the timer check, so a call during the wait still replaces what will be
      // written. The set is held by reference, and additions made to it before the write are saved
      // as well.
      latest = sentFiles;
      if (timer) return;
      timer = setTimeout(() => {
        // Cleared before the write starts, so a call made while it runs begins a new wait instead
        // of being lost.
        timer = undefined;
        saveNow(latest).catch((error: unknown) => logger.error('PhotoCapture save info', error));
      }, throttleMs);
    },
    // Drops a save still waiting; a write already begun runs on.
    cancelThrottled() {
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}
