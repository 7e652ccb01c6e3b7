// The remote's photo-finish poller against the real local web server's photo route, over slice
// JPEGs made by ffmpeg in a photo capture folder: a taken slice answers 200 with its bytes, an
// exact slice not taken 204, and a time between slices with nothing near it 404.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PhotoCaptureFinishLineSliceMs } from '@velmo/common';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makePhotoFileName, notePhotoStored, retrievePhoto } from '../main/photos';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../main/test-support';
import { PhotoFinishImagePoller, sliceAddress } from '../ui/client/src/app/live-stream/remote/photo-finish-image-poller';

const angle = 'finish-side-1';
const photos = mkdtempSync(join(tmpdir(), 'velmo-photos-'));
const slice = (n: number) => 1_700_000_000_000 + n * PhotoCaptureFinishLineSliceMs;
const jpeg = execFileSync(resolve('resources/bin/ffmpeg'), ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=64x48', '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'mjpeg', '-']);
/** A slice stored as the photo receipt stores one: the file, then the look-up's index told of it. */
const takeSlice = (time: number) => {
  const name = makePhotoFileName(angle, time);
  writeFileSync(join(photos, name), jpeg);
  notePhotoStored(photos, name);
};

let server: WebTestServer;

beforeAll(async () => {
  takeSlice(slice(0));
  server = await listenOnLoopback(quietWebOptions(makeWebTestFolders(), { retrievePhoto: (type, time, index) => retrievePhoto(photos, type, time, index) }));
});

afterAll(async () => {
  await server.close();
});

describe('photo-finish poller over the local web server', () => {
  it.each<[string, number, number]>([
    ['a taken slice', slice(0), 200],
    ['an exact slice not taken', slice(400), 204],
    ['a time between slices with no photo near', slice(800) + 1, 404],
  ])('the photo route answers %s with %i', async (_name, time, status) => {
    const answer = await fetch(`${server.base}${sliceAddress(time)}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(Buffer.from(await answer.arrayBuffer()).equals(jpeg)).toBe(true);
  });

  it('offers a group once one of its slices is taken, and stops when every group is ready', { timeout: 20_000 }, async () => {
    takeSlice(slice(10));
    const groups = [[slice(10), slice(11)], [slice(20), slice(21)], [slice(30) + 1]];
    const seen: (readonly boolean[])[] = [];
    const requested: string[] = [];
    const poller = new PhotoFinishImagePoller(groups, (address) => (requested.push(address), fetch(`${server.base}${address}`)), globalThis, (ready) => seen.push([...ready]));
    poller.start();
    try {
      await vi.waitFor(() => expect(seen.at(-1)).toEqual([true, false, false]), { timeout: 5_000, interval: 100 });
      // Nothing for the others yet: the next passes keep asking for them in turn.
      await vi.waitFor(() => expect(requested).toContain(sliceAddress(slice(30) + 1)), { timeout: 5_000, interval: 100 });
      takeSlice(slice(21));
      takeSlice(slice(30));
      await vi.waitFor(() => expect(seen.at(-1)).toEqual([true, true, true]), { timeout: 10_000, interval: 100 });
      const asked = requested.length;
      await new Promise((done) => setTimeout(done, 1_500));
      expect(requested).toHaveLength(asked);
    } finally {
      poller.stop();
    }
  });
});
