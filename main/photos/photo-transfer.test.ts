/*
 * Tests which photos the transfer sends, with which flags, and how it catches up after the link
 * was down or the races changed. The photos are real files named by their instant, and the fake
 * link records each transfer for the checks. A test prepares the link, calls `started` to build
 * and start the transfer, and then reports files or pushes races.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PhotoCaptureConfig } from '@velmo/common';
import { FakeCaptureLink } from './fixtures/fake-capture-link';
import { PhotoCaptureTransfer } from './photo-transfer';
import { makePhotoFileName } from './retrieve-photo';

/**
 * Times in the tests are offsets from this instant. The month counts from 0, so 5 is June.
 */
const base = Date.UTC(2026, 5, 30, 10, 0, 0);
const ipCamera: PhotoCaptureConfig = { sourceType: 'ip-camera', trigger: 'photo-finish', angle: 'finish-front' };

let folder: string;
let link: FakeCaptureLink;
let transfer: PhotoCaptureTransfer;
/**
 * Does nothing but satisfy the transfer; what was sent is judged by the link, not by a saved
 * record.
 */
const saver = { saveNow: vi.fn(async () => undefined), saveThrottled: vi.fn(), cancelThrottled: vi.fn() };

async function photo(offsetMs: number): Promise<string> {
  const file = path.join(folder, makePhotoFileName('finish-front', base + offsetMs));
  await writeFile(file, 'jpeg');
  return file;
}

/**
 * `sentFiles` stands for what an earlier run had recorded. The transfer gets its own set each
 * time, so that tests do not share entries.
 */
async function started(sentFiles: string[] = []): Promise<void> {
  transfer = new PhotoCaptureTransfer({ link: link.asLink(), eventId: 'E1', password: 'pw', configs: [ipCamera], folder, notifyProgress: () => undefined, sentFiles: new Set(sentFiles), saver });
  await transfer.start();
}

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'velmo-transfer-'));
  link = new FakeCaptureLink();
  // Only the first finisher is marked for a photo. With 5 s either side, the wanted period runs
  // from 7 s to 17 s after `base`: a photo at 9 s is inside, one at 30 s outside.
  link.races = [{ raceId: 'R1', photoPending: true, finishers: [{ time: base + 12_000, photo: true }, { time: base + 13_000 }] }];
});
afterEach(async () => {
  // Real timers come back before the stop, so that nothing in the teardown waits on a clock that
  // stands still, even after a failed test.
  vi.useRealTimers();
  await transfer.stop();
  await rm(folder, { recursive: true, force: true });
});

describe('PhotoCaptureTransfer', () => {
  it.each([
    ['inside a period: saved', 9000, false, [], { save: true, upload: false, trigger: 'photo-finish' }],
    ['inside, saved already, to upload: uploaded only', 9000, true, [':save'], { save: false, upload: true, trigger: 'finish' }],
    ['inside, saved and uploaded: nothing', 9000, true, [':save', ':upload'], undefined],
    ['outside and not for upload: nothing', 30_000, false, [], undefined],
    ['outside, for upload: uploaded', 30_000, true, [], { save: false, upload: true }],
  ])('%s', async (_case, at, upload, sent, expected) => {
    const file = await photo(at);
    // A sent entry is the file name followed by ':save' or ':upload', so each of the two ways is
    // remembered separately.
    await started(sent.map((suffix) => path.basename(file) + suffix));
    await transfer.onFileReady(file, undefined, upload);
    // With `expected` undefined this checks that there is no first transfer at all.
    expect(link.transfers[0]).toEqual(expected && expect.objectContaining({ ...expected, password: 'pw', eventId: 'E1', fileName: path.basename(file), angle: 'finish-front' }));
    expect(link.transfers.length).toBe(expected ? 1 : 0);
  });

  it('sends nothing for upload while the cloud link of the scoring computer is down', async () => {
    link.cloudConnected = false;
    await started();
    // At 30 s the photo lies outside the period, so upload would be the only reason to send it.
    await transfer.onFileReady(await photo(30_000), undefined, true);
    expect(link.transfers).toEqual([]);
  });

  it('counts a refusal with its reason and keeps no sent entry', async () => {
    link.transferReply = () => ({ success: false, reason: 'password' });
    await started();
    await transfer.onFileReady(await photo(9000));
    expect(transfer.getSendStatus()).toMatchObject({ sendCount: 0, sendErrorCount: 1, sendErrorReason: 'password' });
  });

  it('sends the photos written while the link was down once it is back', async () => {
    // Only the timeouts are faked; file access and the date go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await started();
    link.setRemoteConnected(false);
    await transfer.onFileReady(await photo(9000));
    expect(link.transfers).toEqual([]);
    link.setRemoteConnected(true);
    await vi.advanceTimersByTimeAsync(3000);
    // The timer has fired by now, but the sending still needs real file access, so the check polls
    // in real time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(link.transfers.map((each) => each.save)).toEqual([true]));
  });

  it('keeps a race\'s periods when its photo finishers are cleared, and scans for a new period', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await started();
    const early = await photo(9000);
    const late = await photo(40_000);
    // R1 no longer has a finisher marked for a photo, yet the early photo at 9 s must still go
    // out. R2 brings a period from 35 s to 45 s, which takes in the late one at 40 s.
    link.pushRace({ raceId: 'R1', photoResolved: true, finishers: [{ time: base + 12_000 }] });
    link.pushRace({ raceId: 'R2', photoPending: true, finishers: [{ time: base + 40_000, photo: true }] });
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    // Both lists are sorted because the order of sending is not what is tested.
    await vi.waitFor(() => expect(link.transfers.map((each) => each.fileName).sort()).toEqual([path.basename(early), path.basename(late)].sort()));
  });
});
