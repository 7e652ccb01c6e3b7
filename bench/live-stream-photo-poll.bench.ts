// The local web server while a remote polls the photo-finish images of 8 groups of close finishers:
// its rate is the server's requests per second for a finish-photo slice, the poller running.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PhotoCaptureFinishLineSliceMs } from '@velmo/common';
import { afterAll, bench, describe } from 'vitest';
import { makePhotoFileName, retrievePhoto } from '../main/photos';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions } from '../main/test-support';
import { PhotoFinishImagePoller, sliceAddress } from '../ui/client/src/app/live-stream/remote/photo-finish-image-poller';

const angle = 'finish-side-1';
const photos = mkdtempSync(join(tmpdir(), 'velmo-photo-bench-'));
const slice = (n: number) => 1_700_000_000_000 + n * PhotoCaptureFinishLineSliceMs;
const jpeg = execFileSync(resolve('resources/bin/ffmpeg'), ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=640x360', '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'mjpeg', '-']);
writeFileSync(join(photos, makePhotoFileName(angle, slice(0))), jpeg);

const server = await listenOnLoopback(quietWebOptions(makeWebTestFolders(), { retrievePhoto: (type, time, index) => retrievePhoto(photos, type, time, index) }));
// Eight groups of four riders whose slices are not taken yet, so the poller keeps asking all race long.
const groups = Array.from({ length: 8 }, (_, group) => Array.from({ length: 4 }, (_, rider) => slice(100 + group * 10 + rider)));
const poller = new PhotoFinishImagePoller(groups, (address) => fetch(`${server.base}${address}`), globalThis, () => undefined);
poller.start();
const taken = `${server.base}${sliceAddress(slice(0))}`;

afterAll(async () => {
  poller.stop();
  await server.close();
});

describe('local web server, a remote polling 8 photo groups', () => {
  bench('one finish-photo slice served (rate = requests per second)', async () => {
    const answer = await fetch(taken);
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`photo route answered ${answer.status}`);
  }, { time: 3_000 });
});
