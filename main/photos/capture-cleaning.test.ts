/*
 * Runs `cleanCaptureFolders` against real files in a fresh temporary folder, with `now` passed in
 * so that ages are exact. Photo ages come from the time in the file name, so the files' content is
 * a single "x" and only info files need their modification time set. The first test covers the
 * 28-day limit across folders, the second the one-hour limit on unsent frames in the current
 * folder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cleanCaptureFolders } from './capture-cleaning';
import { makePhotoFileName } from './retrieve-photo';
import { isUnsentCameraFrame } from './unsent-frames';

const now = Date.UTC(2026, 5, 30, 12, 0, 0);
const day = 86_400_000;
const ipCamera = { sourceType: 'ip-camera', angle: 'finish-front', trigger: 'photo-finish' } as const;
const finishLynx = { sourceType: 'finishlynx', finishlynxFrontCamera: 2, finishlynxSideCameraPrimary: 1 } as const;

let root: string;
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'velmo-cleaning-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

async function files(folder: string, names: string[]): Promise<void> {
  await mkdir(folder, { recursive: true });
  for (const name of names) await writeFile(path.join(folder, name), 'x');
}

describe('cleanCaptureFolders', () => {
  it('empties and removes an old folder, keeps the current one and what is not a photo of ours', async () => {
    const old = path.join(root, 'E1-0');
    const current = path.join(root, 'E1-1');
    const oldPhoto = makePhotoFileName('finish-front', now - 29 * day);
    // The second photo is exactly 28 days old: the limit is inclusive, so it goes too.
    await files(old, [oldPhoto, makePhotoFileName('finish-side-1', now - 28 * day), 'info.json']);
    // An info file is judged by its modification time, which `utimes` takes in seconds, hence the
    // division by 1000.
    await utimes(path.join(old, 'info.json'), (now - 30 * day) / 1000, (now - 30 * day) / 1000);
    await files(current, [makePhotoFileName('finish-front', now - 40 * day)]);
    // A valid time with an angle that is not one of ours: despite its 40 days it must stay.
    const strayAngle = `${makePhotoFileName('finish-front', now - 40 * day).split('.')[0]}.rear.jpg`;
    await files(root, [strayAngle, makePhotoFileName('hill', now - 27 * day)]);

    const removed = await cleanCaptureFolders({ captureRoot: root, currentFolder: current, isUnsentFrame: () => false }, now);

    expect(removed).toBe(3);
    expect((await readdir(root)).sort()).toEqual(['E1-1', strayAngle, makePhotoFileName('hill', now - 27 * day)].sort());
    expect(await readdir(current)).toHaveLength(1);
  });

  it('drops never-sent IP camera frames of the current capture after an hour, keeping sent ones and FinishLynx slices', async () => {
    const current = path.join(root, 'E1-1');
    // Rounded down to a multiple of 250 ms, so the FinishLynx slice sits on that grid while the
    // frames at +117 and +617 fall off it.
    const sliceTime = Math.floor((now - 2 * 3_600_000) / 250) * 250;
    const unsentOld = makePhotoFileName('finish-front', sliceTime + 117);
    const sentOld = makePhotoFileName('finish-front', sliceTime + 617);
    const finishLynxSlice = makePhotoFileName('finish-front', sliceTime);
    // Also off the grid and unsent, so only its age of ten minutes keeps it.
    const unsentRecent = makePhotoFileName('finish-front', now - 10 * 60_000 + 3);
    await files(current, [unsentOld, sentOld, finishLynxSlice, unsentRecent]);
    const configs = [ipCamera, finishLynx];
    const sent = new Set([`${sentOld}:save`]);

    await cleanCaptureFolders({ captureRoot: root, currentFolder: current, isUnsentFrame: (name) => isUnsentCameraFrame(name, configs, sent) }, now);

    expect((await readdir(current)).sort()).toEqual([sentOld, finishLynxSlice, unsentRecent].sort());
  });
});
