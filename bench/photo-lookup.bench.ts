// What a photo-finish viewer waits for: the scoring computer's look-up of a stored photo by
// angle, time and index, over 10,000 and 50,000 photos on disk (the first look-up builds the
// index; the figures after it are what every rider selection costs). Goal: p95 under 2 ms.
// And the capture station's folder scan after a period change, over 100,000 capture files.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { logger } from 'halvane-cordel';
import { afterAll, bench, describe, vi } from 'vitest';
import { makePhotoFileName, retrievePhoto } from '../main/photos';
import { FakeCaptureLink } from '../main/photos/fixtures/fake-capture-link';
import { PhotoCaptureTransfer } from '../main/photos/photo-transfer';

vi.spyOn(logger, 'info').mockImplementation(() => undefined);
const root = mkdtempSync(path.join(tmpdir(), 'velmo-photo-bench-'));
const base = Date.UTC(2026, 5, 30, 9, 0, 0);
const angles = ['finish-side-1', 'finish-side-2', 'finish-front'];

function photoFolder(count: number): string {
  const folder = path.join(root, `E1-${count}`);
  mkdirSync(folder);
  for (let at = 0; at < count; at += 1) writeFileSync(path.join(folder, makePhotoFileName(angles[at % 3]!, base + Math.floor(at / 3) * 250)), 'x');
  return folder;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;

async function lookUpTimes(folder: string, count: number): Promise<string> {
  await retrievePhoto(folder, 'finish-front', base, 0);
  const times: number[] = [];
  for (let turn = 0; turn < 2000; turn += 1) {
    const time = base + ((turn * 7919) % Math.floor(count / 3)) * 250 + (turn % 2 ? 0 : 110);
    const started = performance.now();
    await retrievePhoto(folder, angles[turn % 3]!, time, (turn % 3) - 1);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return `p50 ${percentile(times, 50).toFixed(3)} ms, p95 ${percentile(times, 95).toFixed(3)} ms`;
}

const figures: string[] = [];
// The folder holds 160,000 files: one `rm -r` removes them faster than a walk from here, and on a
// busy machine that still takes longer than the hook time-out the tests run with.
afterAll(() => {
  for (const figure of figures) console.log(figure);
  execFileSync('rm', ['-r', root]);
}, 300_000);

describe('stored photo look-up', () => {
  for (const count of [10_000, 50_000]) {
    const folder = photoFolder(count);
    bench(
      `retrievePhoto over ${count.toLocaleString('en')} photos`,
      async () => {
        await retrievePhoto(folder, 'finish-side-1', base + 500_000 + 110, 1);
      },
      {
        setup: async () => {
          const name = `retrievePhoto over ${count.toLocaleString('en')} photos`;
          if (!figures.some((figure) => figure.startsWith(name))) figures.push(`${name}: ${await lookUpTimes(folder, count)}`);
        },
      },
    );
  }
});

describe('capture folder scan', () => {
  const folder = path.join(root, 'capture');
  mkdirSync(folder);
  for (let at = 0; at < 100_000; at += 1) writeFileSync(path.join(folder, makePhotoFileName('finish-front', base + at * 500)), 'x');
  const link = new FakeCaptureLink();
  link.races = [{ raceId: 'R1', photoPending: true, finishers: [{ time: base + 10 * 3_600_000, photo: true }] }];
  const saver = { saveNow: async () => undefined, saveThrottled: () => undefined, cancelThrottled: () => undefined };

  bench(
    'a send attempt for each of 100,000 capture files (10 in a period)',
    async () => {
      const transfer = new PhotoCaptureTransfer({ link: link.asLink(), eventId: 'E1', configs: [{ sourceType: 'ip-camera', trigger: 'photo-finish', angle: 'finish-front' }], folder, notifyProgress: () => undefined, sentFiles: new Set(), saver });
      await transfer.start();
      await (transfer as unknown as { scanFolder(): Promise<void> }).scanFolder();
      await transfer.stop();
    },
    { iterations: 3, warmupIterations: 1 },
  );
});
