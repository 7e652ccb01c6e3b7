/*
 * Checks the camera set-up test, the rounding of the sync window and a whole sync session against
 * a fake FinishLynx that writes its exports into a temporary folder. The session runs from start
 * through select to stop, with a fake scoring link whose answers are patched in. Each test gets
 * its own folder and its own fake, so files and recorded commands never carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TimeType, type FinishLynxSyncSelected, type FinishLynxSyncTimeRow, type PhotoCaptureConfig } from '@velmo/common';
import { FakeFinishLynx } from '../../../test/peers/finishlynx';
import { FakeCaptureLink } from '../fixtures/fake-capture-link';
import { photoCaptureTest } from './finishlynx-camera-test';
import { FinishLynxSync, syncCentre } from './finishlynx-sync';

let fake: FakeFinishLynx;
let folder: string;
let config: PhotoCaptureConfig;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'velmo-lynx-sync-'));
  // Windows 1, 2 and 3 differ in frame rate, so a case can give a camera an unsuitable rate just
  // by naming another window.
  fake = new FakeFinishLynx({ sourceFolder: folder, rates: { 1: '2000', 2: '1000', 3: '30' } });
  const { host, port } = await fake.listen();
  // The host is padded with spaces on purpose: the working set-up below must connect all the same.
  config = { sourceType: 'finishlynx', finishlynxHost: ` ${host} `, finishlynxPort: port, finishlynxSourceFolder: folder, finishlynxSideCameraPrimary: 1, finishlynxFrontCamera: 3 };
});
afterEach(async () => {
  await fake.close();
  await rm(folder, { recursive: true, force: true });
});

describe('photoCaptureTest', () => {
  it.each([
    ['a working set-up', {}, { success: true }],
    ['a missing folder', { finishlynxSourceFolder: '/nonexistent/velmo' }, { success: false, messageId: 'photo-capture-service.finishlynx-test.folder-not-found' }],
    ['a front camera at 1000 fps', { finishlynxFrontCamera: 2 }, { success: false, messageId: 'photo-capture-service.finishlynx-test.front-camera-rate', messageParams: { rate: '1000' } }],
    ['a reverse camera at 30 fps', { finishlynxSideCameraReverse: 3 }, { success: false, messageId: 'photo-capture-service.finishlynx-test.secondary-camera-rate', messageParams: { rate: '30' } }],
    ['FinishLynx away', { finishlynxPort: 1 }, { success: false, messageId: 'photo-capture-service.finishlynx-test.finishlynx-connection-failed' }],
  ])('%s', async (_case, change, expected) => {
    // Each case changes one setting of the working configuration; the first changes none.
    expect(await photoCaptureTest({ config: { ...config, ...change } })).toEqual(expected);
  });

  it('leaves the test exports in the folder', async () => {
    await photoCaptureTest({ config });
    // Unlike the sync tool, which deletes its file after each export, the camera test leaves one
    // image per configured camera.
    expect((await readdir(folder)).sort()).toEqual(['velmo.front-test.jpg', 'velmo.side-1-test.jpg']);
  });
});

describe('FinishLynxSync', () => {
  it.each([
    [1.3, 1500],
    [-0.2, 0],
    [undefined, 0],
    [0.26, 500],
  ])('centres the window for an offset of %s s %i ms after the transponder time', (offset, shift) => {
    // An offset of 1.3 s is 2.6 half seconds, rounded to 3, so 1500 ms. For -0.2 s the -0.4 rounds
    // to zero, and 0.26 s gives 0.52, rounded to one half second.
    expect(syncCentre(10_000, offset)).toBe(10_000 + shift);
  });

  it('lists finish passings and exports 51 slices and the front image of a chosen one', async () => {
    const link = new FakeCaptureLink();
    // The part of the passing id before the slash is the decoder: 7 is the finish decoder below,
    // while 3 is not.
    const finish = { time: { time: Date.UTC(2026, 5, 30, 10, 0, 0), passingId: '7/12', transponderCode: 'AB-1', type: TimeType.FINISH } };
    const start = { time: { time: Date.UTC(2026, 5, 30, 9, 59, 0), passingId: '3/11', transponderCode: 'AB-1', type: TimeType.START } };
    Object.assign(link, {
      getTimingSummary: async () => ({ directDecoderStates: [{ decoderId: 3, finish: false }, { decoderId: 7, finish: true }] }),
      getTimeDetails: async () => ({ timeDetails: [finish, start], startIndex: 0, totalCount: 2 }),
      // Not needed for these passings, which have no member id; the published row therefore holds
      // the time detail alone.
      findEntries: async () => ({ entries: [] }),
    });
    const rows: FinishLynxSyncTimeRow[][] = [];
    // Slices from 0.4 s after the passing come out 4 pixels wide, earlier ones 9. The uneven
    // widths put the evening-out to the test, and the scale expected below is 20 ms over 9 pixels.
    fake.options.widthFor = (time) => (time && time >= '10:00:00.4' ? 4 : 9);
    const sync = new FinishLynxSync({ openLink: () => link.asLink(), publishTimeRows: (published) => rows.push(published) });
    try {
      expect(await sync.request({ action: 'start', remoteUrl: 'http://192.0.2.1:8080', configs: [config] })).toBeUndefined();
      // The start passing was in the same page but is filtered out.
      expect(rows).toEqual([[{ timeDetail: finish }]]);
      const selected = (await sync.request({ action: 'select', time: finish.time.time })) as FinishLynxSyncSelected;
      // Steps of 20 ms from -500 to +500 ms, both ends included, make 51 slices. The front image
      // is exported without an area, so the filter on `Area=` leaves it out.
      expect(fake.commands.filter((line) => line.includes('File=velmo.sync.jpg;') && line.includes('Area='))).toHaveLength(51);
      expect(selected.primary).toMatchObject({ sliceWidthMs: 20, sliceHeightPx: 500, frameRate: 2000, orientation: 'left' });
      expect(selected.primary!.msPerPx).toBeCloseTo(20 / 9);
      expect(selected.front).toMatchObject({ frameRate: 30, imageBase64: expect.stringMatching(/^data:image\/jpeg;base64,/) });
      expect(await readdir(folder)).not.toContain('velmo.sync.jpg');
    } finally {
      // In `finally`, so the link and the client are released even if an expectation fails.
      expect(await sync.request({ action: 'stop' })).toEqual({});
    }
    expect(link.destroyed).toBe(true);
  });
});
