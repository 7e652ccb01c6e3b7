// The members file of a national database (100,000 members) saved by the built main process as the
// desk makes it save: a backup holding them opened through the window's channel, then the timed
// check a check interval later, which makes the members file, every record's text made; then a
// member edited through the channel before each of the next checks, the first of them remembering
// every record's text, the later ones building on the remembered texts. Printed for each kind of
// save: the main loop's longest turn while it runs (from just before its check), the save's time
// from its check to the file taking its name, and the longest pause of the garbage collector; each
// the median of the runs, with min–max, and how many of the saves met the event file's timed check,
// whose save's turns then count in the loop's figures too.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { membersFileSaveMillis } from '../main/members/members-file';
import { buildSmallEvent, makeSearchMembersFile } from 'halvane-cordel/test-kit';
import { setTimeout as pause } from 'node:timers/promises';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { buildMain, startBenchedMain, type BenchedMain, type LoopDelay } from './main-process';
import { formatMillis, goalMark, loadAverages } from './sample-stats';

const MEMBERS = 100_000;
const RUNS = 3;
/** Saves after one edit each, the first of them the one that makes every record's text. */
const EDITED_SAVES = 4;
const LOOP_GOAL_MILLIS = 10;
/** The probe starts its stretch when the signal is handled: the save's check comes after that. */
const PROBE_START_MILLIS = 50;
/** How long before the save's check its stretch starts. */
const STRETCH_LEAD_MILLIS = 150;
/** After the file took its name the save still flushes the folder: the stretch covers that. */
const SAVE_END_MILLIS = 300;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

interface TimedSave {
  delay: LoopDelay;
  /** The event file's timed check ran in the stretch too: its save's turns are in the loop's figures. */
  withEventFileCheck: boolean;
  /** From the check that found the change to the file taking its name. */
  millis: number;
  /** The machine's load when the save ran. */
  load: string;
}

const saveKinds = [
  "first save, the file made after the backup was opened (every record's text made)",
  "second save, after an edit (every record's text remembered)",
  'later saves after an edit (on remembered texts)',
] as const;
type SaveKind = (typeof saveKinds)[number];
const timed = new Map<SaveKind, TimedSave[]>(saveKinds.map((kind) => [kind, []]));
let fileSize = 0;

function inodeOf(path: string): bigint | undefined {
  return statSync(path, { bigint: true, throwIfNoEntry: false })?.ino;
}

/** When the file at `path` is another file than `before` (each save renames a new file to the name): epoch milliseconds. */
async function replaced(path: string, before: bigint | undefined): Promise<number> {
  const deadline = performance.now() + 4 * membersFileSaveMillis;
  while (inodeOf(path) === before) {
    if (performance.now() > deadline) throw new Error(`${path} was not saved`);
    await pause(1);
  }
  return performance.timeOrigin + performance.now();
}

/** One save by the main process, set off by `change` (none: the change is already made), timed from its check. */
async function timedSave(main: BenchedMain, path: string, change?: () => Promise<unknown>): Promise<TimedSave> {
  const before = inodeOf(path);
  await change?.();
  // The stretch starts just before the check that saves, so that it holds the save and not what
  // the main process did after the change (after opening a backup, seconds of work of its own).
  const now = () => performance.timeOrigin + performance.now();
  let due = main.timerRuns('checkMembersFile').at(-1)! + membersFileSaveMillis;
  while (due - now() < 2 * STRETCH_LEAD_MILLIS) due += membersFileSaveMillis;
  await pause(due - now() - STRETCH_LEAD_MILLIS);
  main.startLoopDelay();
  await pause(PROBE_START_MILLIS);
  const stretchStart = now();
  const written = await replaced(path, before);
  await pause(SAVE_END_MILLIS);
  const delay = await main.loopDelay();
  const check = main.timerRuns('checkMembersFile').findLast((ran) => ran < written);
  if (check === undefined || check < stretchStart) throw new Error('the save began before its stretch was measured');
  fileSize = statSync(path).size;
  const withEventFileCheck = main.timerRuns('checkEventFile').some((ran) => ran >= stretchStart && ran <= written + SAVE_END_MILLIS);
  return { delay, withEventFileCheck, millis: written - check, load: loadAverages() };
}

/** Waits for the next run of the members file's check: what follows has a whole check interval before the next. */
async function nextCheck(main: BenchedMain): Promise<void> {
  const runs = main.timerRuns('checkMembersFile').length;
  while (main.timerRuns('checkMembersFile').length === runs) await pause(1);
}

function rangeOf(values: readonly number[]): string {
  const sorted = values.toSorted((one, other) => one - other);
  return `median ${formatMillis(sorted[Math.floor(sorted.length / 2)]!)} (${formatMillis(sorted[0]!)}–${formatMillis(sorted.at(-1)!)})`;
}

const median = (values: readonly number[]) => values.toSorted((one, other) => one - other)[Math.floor(values.length / 2)]!;

beforeAll(() => buildMain(), 300_000);

afterAll(() => {
  console.log(`members file of ${MEMBERS.toLocaleString('en')} members, ${(fileSize / 1e6).toFixed(1)} MB encrypted, saved by the built main process, ${RUNS} runs`);
  for (const [kind, saves] of timed) {
    if (saves.length === 0) continue;
    const turns = saves.map((save) => save.delay.max);
    const major = saves.map((save) => save.delay.collections['major']?.longest ?? 0);
    console.log(
      `${kind} (${saves.length}): longest main-loop turn ${rangeOf(turns)} — goal < ${LOOP_GOAL_MILLIS} ms${goalMark(median(turns) < LOOP_GOAL_MILLIS)}; save ${rangeOf(saves.map((save) => save.millis))}; longest collection ${rangeOf(saves.map((save) => save.delay.longestCollection))}, of the whole heap ${rangeOf(major)}; the event file's timed check came during ${saves.filter((save) => save.withEventFileCheck).length} of them (load ${saves.map((save) => save.load).join('; ')})`,
    );
  }
});

describe(`members file save of ${MEMBERS.toLocaleString('en')} members on the built main process`, () => {
  bench(
    `a backup opened, then ${EDITED_SAVES} saves after one edit each, ${RUNS} runs`,
    async () => {
      const membersFile = makeSearchMembersFile(MEMBERS, 11);
      const { eventFile } = buildSmallEvent({ accountId: membersFile.accountId ?? undefined });
      const memberIds = membersFile.members!.map((member) => member.memberId as string);
      for (let run = 0; run < RUNS; run += 1) {
        const started = await startBenchedMain({ eventFile, membersFile }, { timers: ['checkMembersFile', 'checkEventFile'] });
        const main: BenchedMain = started;
        try {
          // The data folder's name tells the environment the main process runs in.
          const dataFolder = readdirSync(started.home).find((name) => name.startsWith('Velmo'))!;
          const path = join(started.home, dataFolder, 'Members.json');
          // Opened just after a check, the backup is loaded well before the next, which saves it.
          await nextCheck(main);
          await main.request('openBackup', { folder: started.backupFolder });
          while (!((await main.request('getRuleControlDetail')) as { value: unknown }).value) await pause(20);
          timed.get(saveKinds[0])!.push(await timedSave(main, path));
          for (let save = 0; save < EDITED_SAVES; save += 1) {
            const memberId = memberIds[(run * 7919 + save * 104_729) % memberIds.length]!;
            const edit = () => main.request('saveMember', { memberId, lastName: `Edited ${run}-${save}` });
            timed.get(save === 0 ? saveKinds[1] : saveKinds[2])!.push(await timedSave(main, path, edit));
          }
        } finally {
          await main.stop();
        }
      }
    },
    once,
  );
});
