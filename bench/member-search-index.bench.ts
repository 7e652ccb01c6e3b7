// The member search index of a national database on the built main process: a backup holding
// 100,000 (and 10,000) members opened through the window's channel, then a desk searching "smi"
// every 20 ms from the moment the open answers, while the index is built; then one member saved and
// the desk searching again while the index follows the change. Printed for each: the main loop's
// longest turn from the open's answer (or the save's request) to the tenth search answered and
// 300 ms after, and how long the first search took to answer. The open's own turns (reading and
// loading the file, before it answers) are printed apart, with no goal: they are not the index's.
import { setTimeout as pause } from 'node:timers/promises';
import { buildSmallEvent, makeSearchMembersFile } from 'halvane-cordel/test-kit';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { buildMain, startBenchedMain, type BenchedMain } from './main-process';
import { formatMillis, goalMark, loadAverages } from './sample-stats';

const RUNS = 3;
const LOOP_GOAL_MILLIS = 50;
const SEARCH_EVERY_MILLIS = 20;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

interface Stretch {
  loopMax: number;
  firstAnswerMillis: number;
  answered: number;
  load: string;
}

const stretches = new Map<string, Stretch[]>();
const openings: { millis: number; loopMax: number }[] = [];

/** Searches as a desk does, one at a time every 20 ms, until `enough` answers have come; the first answer's time. */
async function searchAsADesk(main: BenchedMain, enough: number): Promise<{ firstAnswerMillis: number; answered: number }> {
  let firstAnswerMillis = NaN;
  let answered = 0;
  const started = performance.now();
  while (answered < enough) {
    const reply = (await main.request('findMemberDetails', { names: 'smi', maxResults: 20 })) as { value?: unknown[] };
    if (!reply.value?.length) throw new Error('the search found nobody');
    if (answered === 0) firstAnswerMillis = performance.now() - started;
    answered += 1;
    await pause(SEARCH_EVERY_MILLIS);
  }
  return { firstAnswerMillis, answered };
}

async function measured(main: BenchedMain, name: string, change: () => Promise<unknown>): Promise<void> {
  await pause(200);
  main.startLoopDelay();
  await pause(50);
  await change();
  await searchedThroughout(main, name);
}

async function searchedThroughout(main: BenchedMain, name: string): Promise<void> {
  // The stretch under way (started before the change) is the one measured.
  const { firstAnswerMillis, answered } = await searchAsADesk(main, 10);
  await pause(300);
  const delay = await main.loopDelay();
  stretches.set(name, [...(stretches.get(name) ?? []), { loopMax: delay.max, firstAnswerMillis, answered, load: loadAverages() }]);
}

const median = (values: readonly number[]) => values.toSorted((one, other) => one - other)[Math.floor(values.length / 2)]!;
const range = (values: readonly number[]) => {
  const sorted = values.toSorted((one, other) => one - other);
  return `median ${formatMillis(median(values))} (${formatMillis(sorted[0]!)}–${formatMillis(sorted.at(-1)!)})`;
};

beforeAll(() => buildMain(), 300_000);

afterAll(() => {
  console.log(
    `the open itself, to its answer (reading and loading the files; not the index): ${range(openings.map((open) => open.millis))}, longest main-loop turn ${range(openings.map((open) => open.loopMax))}`,
  );
  for (const [name, runs] of stretches) {
    const loop = runs.map((run) => run.loopMax);
    console.log(
      `${name} (${runs.length} runs): longest main-loop turn ${range(loop)} — goal < ${LOOP_GOAL_MILLIS} ms${goalMark(median(loop) < LOOP_GOAL_MILLIS)}; first search answered after ${range(runs.map((run) => run.firstAnswerMillis))} (load ${runs.map((run) => run.load).join('; ')})`,
    );
  }
});

describe('the member search index on the built main process', () => {
  for (const members of [10_000, 100_000]) {
    bench(
      `${members.toLocaleString('en')} members: an event opened, then a member saved, a desk searching throughout, ${RUNS} runs`,
      async () => {
        const membersFile = makeSearchMembersFile(members, 11);
        const { eventFile } = buildSmallEvent({ accountId: membersFile.accountId ?? undefined });
        const memberId = membersFile.members![members / 2]!.memberId as string;
        for (let run = 0; run < RUNS; run += 1) {
          const main = await startBenchedMain({ eventFile, membersFile });
          try {
            main.startLoopDelay();
            await pause(50);
            const openStarted = performance.now();
            await main.request('openBackup', { folder: main.backupFolder });
            while (!((await main.request('getRuleControlDetail')) as { value: unknown }).value) await pause(20);
            const opened = await main.loopDelay();
            openings.push({ millis: performance.now() - openStarted, loopMax: opened.max });
            await searchedThroughout(main, `${members.toLocaleString('en')} members, searched from the open's answer on`);
            await measured(main, `${members.toLocaleString('en')} members, one member saved`, () =>
              main.request('saveMember', { memberId, lastName: `Saved ${run}` }),
            );
          } finally {
            await main.stop();
          }
        }
      },
      once,
    );
  }
});
