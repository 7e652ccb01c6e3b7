// The road of a passing from a P3 decoder to the main process: the test decoder on loopback, the
// real decoder child (socket, client, manager, delay buffer) and its parent's passing listener.
// Prints passings per second of live traffic, and the time and peak memory of a day's import of
// 50,000 stored passings (one ResendPassings reply, one batch over the channel).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DecoderPassing } from '@velmo/common';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { DecoderParent } from '../main/timing/decoder/decoder-parent';
import { FINDER_INTERFACES_SEAM } from '../main/timing/decoder/decoder-process-messages';
import { P3TestDecoder } from '../test/peers/p3-decoder';

const LIVE_PASSINGS = 20_000;
const IMPORT_PASSINGS = 50_000;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

let folder: string;
let decoder: P3TestDecoder;
let parent: DecoderParent;
let onPassings: (passings: DecoderPassing[], batchImport?: boolean) => void = () => undefined;
const figures: string[] = [];

/** Peak resident memory of a process so far, from the kernel (MB). */
function peakResidentMegabytes(pid: number | 'self'): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((each) => each.startsWith('VmHWM:'));
  return Math.round(Number(line?.match(/\d+/)?.[0] ?? 0) / 1024);
}

function waitForPassings(count: number, batchImport: boolean): Promise<void> {
  let received = 0;
  return new Promise((resolve) => {
    onPassings = (passings, isImport = false) => {
      if (isImport !== batchImport) return;
      received += passings.length;
      if (received >= count) resolve();
    };
  });
}

beforeAll(async () => {
  process.env[FINDER_INTERFACES_SEAM] = 'none';
  folder = mkdtempSync(join(tmpdir(), 'velmo-decoder-bench-'));
  decoder = await P3TestDecoder.start({ decoderId: 77, utcClock: true });
  const event = buildSmallEvent();
  const ignore = () => undefined;
  parent = new DecoderParent({
    store: event.store,
    getLogFolderPath: () => folder,
    publishDecoderConfig: ignore,
    publishDecoderStatus: ignore,
    publishTransponderFirstContact: ignore,
    showButtonDialog: async () => 0,
  });
  parent.forkDecoderProcess((passings, batchImport) => {
    onPassings(passings, batchImport);
    return passings.length;
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await parent.connectDecoder({ address: decoder.host }).catch(() => null)) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
});

afterAll(async () => {
  parent.killDecoderProcess();
  await decoder.close();
  rmSync(folder, { recursive: true, force: true });
  delete process.env[FINDER_INTERFACES_SEAM];
  for (const figure of figures) console.log(figure);
});

describe('decoder links', () => {
  bench(
    `${LIVE_PASSINGS.toLocaleString('en')} live passings from the test decoder to the parent's listener`,
    async () => {
      const arrived = waitForPassings(LIVE_PASSINGS, false);
      const started = performance.now();
      // A start-gate signal first, so that the buffer holds passings 250 ms as during a race.
      decoder.emitPassing({ transponder: 9991 });
      for (let index = 1; index < LIVE_PASSINGS; index++) decoder.emitPassing({ transponder: 1_000_000 + (index % 400) });
      await arrived;
      const seconds = (performance.now() - started) / 1000;
      figures.push(`live: ${Math.round(LIVE_PASSINGS / seconds).toLocaleString('en')} passings/s end to end (${seconds.toFixed(2)} s, 250 ms hold included)`);
    },
    once,
  );

  bench(
    `a day import of ${IMPORT_PASSINGS.toLocaleString('en')} stored passings`,
    async () => {
      const day = Date.now();
      // Only the day's stored passings, not the live ones of the case before.
      decoder.memory.clear();
      for (let index = 0; index < IMPORT_PASSINGS; index++) decoder.emitPassing({ transponder: 2_000_000 + index, timeMillis: day - index }, { live: false });
      const heapBefore = process.memoryUsage().heapUsed;
      let heapPeak = heapBefore;
      const sampler = setInterval(() => (heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed)), 5);
      const started = performance.now();
      const answer = await parent.importPassings({ date: new Date(day).toLocaleDateString('sv-SE'), decoderId: 77 });
      const seconds = (performance.now() - started) / 1000;
      clearInterval(sampler);
      const found = (answer.messages?.[0]?.params as { foundPassings?: number } | undefined)?.foundPassings;
      if (found !== IMPORT_PASSINGS) throw new Error(`import found ${found} passings`);
      figures.push(
        `import: ${found.toLocaleString('en')} passings in ${seconds.toFixed(2)} s; ` +
          `child peak resident ${peakResidentMegabytes(parent.getChildPid()!)} MB; ` +
          `parent heap growth ${Math.round((heapPeak - heapBefore) / 1_048_576)} MB (the test decoder runs in this process too)`,
      );
    },
    once,
  );
});
