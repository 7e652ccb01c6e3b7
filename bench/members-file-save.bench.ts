// The members file of a national database (100,000 members) saved after one desk edit, as the
// timed save does it (text built from the records' remembered texts a turn at a time, encrypted
// and written in pieces through the thread pool), beside the synchronous save that quit still
// makes. Prints the save times and the event loop's delay while saving.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadMembersFile, logger, MainStore, saveMembersState, stateToMembersFile, stateToMembersFileTextInSteps } from 'halvane-cordel';
import { makeSearchMembersFile } from 'halvane-cordel/test-kit';
import { afterAll, bench, describe } from 'vitest';
import { EventLoopTurns, SafeFile } from '../main/persistence';
import { encryptMembersPieces, encryptMembersText, setMembersFileKey } from '../main/members/members-file-cipher';
import { LoopDelaySampler } from './loop-delay';
import { formatMillis, sampleStats, statsLine } from './sample-stats';

const SAVES = 20;
const MEMBERS = 100_000;

const folder = join(fileURLToPath(new URL('..', import.meta.url)), 'node_modules', '.cache', 'velmo-bench', 'members-file-save');
rmSync(folder, { recursive: true, force: true });
mkdirSync(folder, { recursive: true });
logger.initialise(folder, 'bench.log', undefined, false);
setMembersFileKey('benchmark install key');

const store = new MainStore();
store.dispatch(loadMembersFile(makeSearchMembersFile(MEMBERS, 11), false));

const timedSaves: number[] = [];
const quitSaves: number[] = [];
let loopDelay = { p99: 0, max: 0 };
let fileSize = 0;

afterAll(() => {
  console.log(`members file of ${MEMBERS.toLocaleString('en')} members, ${(fileSize / 1e6).toFixed(1)} MB encrypted, one member edited before each save`);
  console.log(statsLine('timed save (built a turn at a time, encrypted and written in pieces)', timedSaves, 'off the event loop'));
  console.log(`event-loop delay while saving: p99 ${formatMillis(loopDelay.p99)}, max ${formatMillis(loopDelay.max)} — goal p99 < 2 ms, max < 10 ms`);
  console.log(statsLine('synchronous save at quit (JSON.stringify, encrypt, write, fsync)', quitSaves, 'complete before quitting'));
  logger.close();
  rmSync(folder, { recursive: true, force: true });
});

function editOneMember(save: number): void {
  const members = store.getState().members.members;
  const member = members.get([...members.keys()][(save * 7919) % members.size])!;
  saveMembersState([{ ...member, familyName: `${member.familyName ?? ''}${save % 10}` }], store.getState(), store);
}

describe(`members file save of ${MEMBERS.toLocaleString('en')} members`, () => {
  const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

  bench(
    `${SAVES} timed saves after one edit each, then ${SAVES} synchronous saves`,
    async () => {
      const file = new SafeFile(join(folder, 'Members.json'));
      // The first save writes every record afresh; those after an edit are measured.
      file.write(encryptMembersText(JSON.stringify(stateToMembersFile(store.getState()))));
      const delay = new LoopDelaySampler();
      for (let save = 0; save < SAVES; save++) {
        editOneMember(save);
        await new Promise((resolve) => setTimeout(resolve, 5));
        delay.start();
        const started = performance.now();
        const turns = new EventLoopTurns();
        const pieces = await encryptMembersPieces(await turns.runSteps(stateToMembersFileTextInSteps(store.getState())), turns);
        await file.writeAsync(pieces);
        timedSaves.push(performance.now() - started);
        delay.stop();
        fileSize = pieces.reduce((length, piece) => length + piece.length, 0);
      }
      loopDelay = sampleStats(delay.samples);
      for (let save = 0; save < SAVES; save++) {
        editOneMember(save);
        const started = performance.now();
        file.write(encryptMembersText(JSON.stringify(stateToMembersFile(store.getState()))));
        quitSaves.push(performance.now() - started);
      }
      file.close();
    },
    once,
  );
});
