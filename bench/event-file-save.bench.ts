// The event file of the drawn championship event (3,800 riders, 150 classes) saved every 100 ms
// while results change between saves, as the timed save does it (text built a part at a time from
// the remembered part texts, written in pieces and flushed through the thread pool, then handed to
// the backup child, which copies the file saved), beside the synchronous save that quit still
// makes. Prints the save and copy times and the event loop's delay while saving and handing off:
// once as the save meets the change (it is the first to bring the event summary up to date), once
// with the summary already up to date, as when a screen shows the summaries.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getEventSummary, logger } from 'halvane-cordel';
import { afterAll, bench, describe } from 'vitest';
import { SafeFile } from '../main/persistence';
import { handOffForBackup, releaseHandOff } from '../main/persistence/backup-hand-off';
import { BackupProcess } from '../main/persistence/backup-parent';
import { stateToEventFile, stateToEventFilePiecesInSlices } from '../main/scorebook';
import { drawnChampionship } from './drawn-championship';
import { LoopDelaySampler } from './loop-delay';
import { formatMillis, sampleStats, statsLine } from './sample-stats';

const SAVES = 50;
const SAVE_EVERY_MILLIS = 100;

const folder = join(fileURLToPath(new URL('..', import.meta.url)), 'node_modules', '.cache', 'velmo-bench', 'event-file-save');
rmSync(folder, { recursive: true, force: true });
mkdirSync(folder, { recursive: true });

const { store, ruleBook, changeOneResult } = await drawnChampionship();

const backupFolder = join(folder, 'Backups');
mkdirSync(backupFolder);
// Log lines go to a file, as in the shipped application: the console of the benchmark runner is slow.
logger.initialise(folder, 'bench.log', undefined, false);
const backups = new BackupProcess();
backups.start(folder);

const timedSaveTimes: number[] = [];
const backupCopies: number[] = [];
const summariesAfterChange: number[] = [];
const quitSaves: number[] = [];
let loopDelay = { p99: 0, max: 0 };
let loopDelayWithSummariesFirst = { p99: 0, max: 0 };
let fileSize = 0;
let firstSave = 0;
let copiesMatch = false;

afterAll(() => {
  console.log(`event file of ${(fileSize / 1e6).toFixed(1)} MB, saved every ${SAVE_EVERY_MILLIS} ms with a result changed before each save`);
  console.log(`first save after opening (every part written afresh): ${formatMillis(firstSave)}`);
  console.log(statsLine('timed save (text built a part a turn, written in pieces and flushed in the thread pool)', timedSaveTimes, 'off the event loop'));
  console.log(statsLine('backup copy by the backup child (hand-off to answer)', backupCopies, 'off the main process'));
  console.log(`last backup copy equal to the file saved: ${copiesMatch ? 'yes' : 'NO'}`);
  console.log(`event-loop delay while saving and handing off to the backup child: p99 ${formatMillis(loopDelay.p99)}, max ${formatMillis(loopDelay.max)} — goal p99 < 2 ms, max < 10 ms`);
  console.log(
    `the same with the summaries already brought up to date after the change, as a screen showing them does: p99 ${formatMillis(loopDelayWithSummariesFirst.p99)}, max ${formatMillis(loopDelayWithSummariesFirst.max)} — goal p99 < 2 ms, max < 10 ms`,
  );
  console.log(statsLine('event summary brought up to date after a change (one block, which the first series of saves runs in a turn of its own)', summariesAfterChange, 'p99 < 2 ms'));
  console.log(statsLine('synchronous save at quit (JSON.stringify, write, fsync)', quitSaves, 'complete before quitting'));
  backups.stop();
  logger.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The copy of the file just saved, as the timed save asks for it; resolves when the child answered. */
async function backupCopy(savedPath: string, timed: boolean): Promise<void> {
  const started = performance.now();
  const handOff = handOffForBackup(savedPath);
  try {
    await backups.copyFile(join(backupFolder, 'Event.json'), handOff);
    if (timed) backupCopies.push(performance.now() - started);
  } finally {
    await releaseHandOff(handOff);
  }
}

/**
 * Timed saves of `file`, one every `SAVE_EVERY_MILLIS` after a result change; the loop's delay is
 * sampled from the start of each save until the child answered its copy. With `summariesFirst` the
 * event summary is brought up to date after each change, outside the sampled time.
 */
async function timedSaves(file: SafeFile, summariesFirst: boolean): Promise<{ p99: number; max: number }> {
  const delay = new LoopDelaySampler();
  for (let save = 0; save < SAVES; save++) {
    const due = performance.now() + SAVE_EVERY_MILLIS;
    changeOneResult();
    if (summariesFirst) {
      const started = performance.now();
      getEventSummary(store.getState(), ruleBook);
      summariesAfterChange.push(performance.now() - started);
    }
    // The delay is sampled while the save runs, not while the result changes.
    await new Promise((resolve) => setTimeout(resolve, 5));
    delay.start();
    const started = performance.now();
    const pieces = await stateToEventFilePiecesInSlices(store.getState(), ruleBook);
    await file.writeAsync(pieces);
    if (!summariesFirst) timedSaveTimes.push(performance.now() - started);
    await backupCopy(file.getPath(), !summariesFirst);
    delay.stop();
    fileSize = pieces.reduce((length, piece) => length + piece.length, 0);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
  }
  return sampleStats(delay.samples);
}

describe('event file save of a 3,800-rider, 150-class event', () => {
  const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

  bench(
    `${SAVES} timed saves, one every ${SAVE_EVERY_MILLIS} ms, then ${SAVES} more with the summaries brought up to date first`,
    async () => {
      const path = join(folder, 'Event.json');
      const file = new SafeFile(path);
      // The first save after an opening writes every part afresh; the timed saves after it are measured.
      const firstStarted = performance.now();
      await file.writeAsync(await stateToEventFilePiecesInSlices(store.getState(), ruleBook));
      firstSave = performance.now() - firstStarted;
      await backupCopy(path, false);
      loopDelay = await timedSaves(file, false);
      loopDelayWithSummariesFirst = await timedSaves(file, true);
      copiesMatch = readFileSync(join(backupFolder, 'Event.json')).equals(readFileSync(path));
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
