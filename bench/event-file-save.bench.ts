// The event file of the drawn championship event (3,800 riders, 150 classes) saved every 100 ms
// while results change between saves, as the timed save does it (text built a part at a time from
// the remembered part texts, written and flushed through the thread pool), beside the synchronous
// save that quit still makes. Prints the save times and the event loop's delay while saving.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, bench, describe } from 'vitest';
import { SafeFile } from '../main/persistence';
import { stateToEventFile, stateToEventFileTextInSlices } from '../main/scorebook';
import { drawnChampionship } from './drawn-championship';
import { LoopDelaySampler } from './loop-delay';
import { formatMillis, sampleStats, statsLine } from './sample-stats';

const SAVES = 50;
const SAVE_EVERY_MILLIS = 100;

const folder = join(fileURLToPath(new URL('..', import.meta.url)), 'node_modules', '.cache', 'velmo-bench', 'event-file-save');
rmSync(folder, { recursive: true, force: true });
mkdirSync(folder, { recursive: true });

const { store, ruleBook, changeOneResult } = await drawnChampionship();

const timedSaves: number[] = [];
const quitSaves: number[] = [];
let loopDelay = { p99: 0, max: 0 };
let fileSize = 0;
let firstSave = 0;

afterAll(() => {
  console.log(`event file of ${(fileSize / 1e6).toFixed(1)} MB, saved every ${SAVE_EVERY_MILLIS} ms with a result changed before each save`);
  console.log(`first save after opening (every part written afresh): ${formatMillis(firstSave)}`);
  console.log(statsLine('timed save (text built a part a turn, written and flushed in the thread pool)', timedSaves, 'off the event loop'));
  console.log(`event-loop delay while saving: p99 ${formatMillis(loopDelay.p99)}, max ${formatMillis(loopDelay.max)} — goal p99 < 2 ms, max < 10 ms`);
  console.log(statsLine('synchronous save at quit (JSON.stringify, write, fsync)', quitSaves, 'complete before quitting'));
  rmSync(folder, { recursive: true, force: true });
});

describe('event file save of a 3,800-rider, 150-class event', () => {
  const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

  bench(
    `${SAVES} timed saves, one every ${SAVE_EVERY_MILLIS} ms`,
    async () => {
      const file = new SafeFile(join(folder, 'Event.json'));
      // The first save after an opening writes every part afresh; the timed saves after it are measured.
      const firstStarted = performance.now();
      await file.writeAsync(await stateToEventFileTextInSlices(store.getState(), ruleBook));
      firstSave = performance.now() - firstStarted;
      const delay = new LoopDelaySampler();
      for (let save = 0; save < SAVES; save++) {
        const due = performance.now() + SAVE_EVERY_MILLIS;
        changeOneResult();
        // The delay is sampled while the save runs, not while the result changes.
        await new Promise((resolve) => setTimeout(resolve, 5));
        delay.start();
        const started = performance.now();
        const text = await stateToEventFileTextInSlices(store.getState(), ruleBook);
        await file.writeAsync(text);
        timedSaves.push(performance.now() - started);
        delay.stop();
        fileSize = text.length;
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
      }
      loopDelay = sampleStats(delay.samples);
      file.close();
    },
    once,
  );

  bench(
    '10 synchronous saves, as at quit',
    () => {
      const file = new SafeFile(join(folder, 'Quit.json'));
      for (let save = 0; save < 10; save++) {
        changeOneResult();
        const started = performance.now();
        file.write(JSON.stringify(stateToEventFile(store.getState(), ruleBook)));
        quitSaves.push(performance.now() - started);
      }
      file.close();
    },
    once,
  );
});
