/*
 * Tests the record of sent files by writing it with the real saver into a temporary folder and
 * reading it back through `loadCaptureInfo`. The link is a mock, so a request for a new photos
 * version can be counted and its answer chosen. The saver's own test fakes the timers, while the
 * file writes stay real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PhotoCaptureConfig } from '@velmo/common';
import { createCaptureInfoSaver, loadCaptureInfo } from './capture-info';

const finishLynx: PhotoCaptureConfig = { sourceType: 'finishlynx', finishlynxSideCameraPrimary: 1, finishlynxFrontCamera: 2 };
let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'velmo-info-'));
});
afterEach(async () => {
  // Restored here too, so that a test failing before its own reset does not leave fake timers to
  // the next one.
  vi.useRealTimers();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Version 4 is the one the tests load with, so a record stored under another version must be
 * ignored.
 */
async function stored(sentFiles: string[], configs: PhotoCaptureConfig[] = [finishLynx], version = 4): Promise<void> {
  await createCaptureInfoSaver(folder, 'E1', version, configs).saveNow(new Set(sentFiles));
}

function link(newVersion = 5) {
  return { photoTransferVersion: vi.fn(async () => ({ success: true as const, eventPhotosVersion: newVersion })) };
}

describe('loadCaptureInfo', () => {
  // The stored set-up is always `finishLynx` with no offset, which counts as 0. An offset of 0.1 s
  // is thus a shift of 100 ms, within half a slice, and 1.2 s one of 1200 ms, beyond it. The last
  // column tells whether the link must be asked for a new version.
  it.each([
    ['the same set-up gives the sent files', [finishLynx], ['a.jpg:save'], { sentFiles: new Set(['a.jpg:save']) }, false],
    ['a changed reverse camera does not count', [{ ...finishLynx, finishlynxSideCameraReverse: 3 }], ['a.jpg:upload'], { sentFiles: new Set(['a.jpg:upload']) }, false],
    ['an offset changed by 0.1 s does not count', [{ ...finishLynx, offsetSeconds: 0.1 }], ['a.jpg:upload'], { sentFiles: new Set(['a.jpg:upload']) }, false],
    ['an offset of 1.2 s with uploads asks for a new version', [{ ...finishLynx, offsetSeconds: 1.2 }], ['a.jpg:save', 'a.jpg:upload'], { photosVersion: 5 }, true],
    ['an offset of 1.2 s without uploads forgets the sent files', [{ ...finishLynx, offsetSeconds: 1.2 }], ['a.jpg:save'], undefined, false],
    ['another front window with uploads asks for a new version', [{ ...finishLynx, finishlynxFrontCamera: 3 }], ['a.jpg:upload'], { photosVersion: 5 }, true],
  ])('%s', async (_case, configs, sentFiles, expected, asked) => {
    await stored(sentFiles);
    const remote = link();
    expect(await loadCaptureInfo(remote, 'pw', folder, 'E1', 4, configs)).toEqual(expected);
    expect(remote.photoTransferVersion).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // The lone "{" makes the JSON parser throw, which the loader logs and answers like a missing
  // file.
  it.each([
    ['no file', async () => undefined],
    ['an empty file', () => writeFile(path.join(folder, 'info.json'), '')],
    ['another photos version', () => stored(['a.jpg:save'], [finishLynx], 3)],
    ['a file that is no JSON', () => writeFile(path.join(folder, 'info.json'), '{')],
  ])('gives nothing for %s', async (_case, prepare) => {
    await prepare();
    expect(await loadCaptureInfo(link(), 'pw', folder, 'E1', 4, [finishLynx])).toBeUndefined();
  });
});

describe('createCaptureInfoSaver', () => {
  it('writes the sorted record 10 s after the first throttled save, with the latest set', async () => {
    // Only these three are faked, so that the file system calls still complete by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const saver = createCaptureInfoSaver(folder, 'E1', 4, [finishLynx]);
    saver.saveThrottled(new Set(['b:save']));
    await vi.advanceTimersByTimeAsync(9000);
    // The second call comes at 9 s and must not restart the wait: the file is due 1 s later, but
    // with this newer set.
    saver.saveThrottled(new Set(['b:save', 'a:upload']));
    await expect(readFile(path.join(folder, 'info.json'), 'utf8')).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    // The timer only starts the write, which ends at a moment of its own, so the file is polled
    // for.
    await vi.waitFor(async () => {
      const info = JSON.parse(await readFile(path.join(folder, 'info.json'), 'utf8'));
      expect(Object.keys(info)).toEqual(['eventId', 'eventPhotosVersion', 'timestamp', 'configs', 'sentFiles']);
      expect(info.sentFiles).toEqual(['a:upload', 'b:save']);
    });
  });
});
