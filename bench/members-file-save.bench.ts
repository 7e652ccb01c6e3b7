// The members file of a national database (100,000 members) saved as the timed save does it (text
// built a turn at a time, then encrypted and written a slice at a time through the thread pool):
// the first save after the file was read, which makes every record's text, then saves after one
// desk edit each, which build on the records' remembered texts; beside the synchronous save that
// quit still makes. Prints the save times and the event loop's delay and longest turn while saving.
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadMembersFile, logger, MainStore, saveMembersState, stateToMembersFile, stateToMembersFileTextInSteps } from 'halvane-cordel';
import { makeSearchMembersFile } from 'halvane-cordel/test-kit';
import { afterAll, bench, describe } from 'vitest';
import { EventLoopTurns, SafeFile } from '../main/persistence';
import { membersFileSaveMillis } from '../main/members/members-file';
import { encryptMembersInSlices, encryptMembersText, setMembersFileKey } from '../main/members/members-file-cipher';
import { CollectionPauses, idleLoopPause, LoopDelaySampler } from './loop-delay';
import { formatMillis, goalMark, sampleStats, statsLine } from './sample-stats';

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
let firstSave = { millis: 0, p99: 0, max: 0, collection: { millis: 0, whole: false }, idleMax: 0 };
let fileSize = 0;

afterAll(() => {
  console.log(`members file of ${MEMBERS.toLocaleString('en')} members, ${(fileSize / 1e6).toFixed(1)} MB encrypted, one member edited before each save`);
  console.log(
    `first timed save after the file was read (every record's text made): ${formatMillis(firstSave.millis)}, event-loop delay p99 ${formatMillis(firstSave.p99)}, longest turn ${formatMillis(firstSave.max)} — goal max < 10 ms${goalMark(firstSave.max < 10)}; its longest collection ${formatMillis(firstSave.collection.millis)} (${firstSave.collection.whole ? 'whole heap' : 'young generation'}); an idle loop's longest as long, same run: ${formatMillis(firstSave.idleMax)}`,
  );
  console.log(statsLine('timed save (built a turn at a time, encrypted and written a slice at a time)', timedSaves, 'off the event loop'));
  console.log(`event-loop delay while saving: p99 ${formatMillis(loopDelay.p99)}, longest turn ${formatMillis(loopDelay.max)} — goal p99 < 2 ms, max < 10 ms${goalMark(loopDelay.p99 < 2 && loopDelay.max < 10)}`);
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
      // The file as read at start: the first timed save makes every record's text.
      file.write(encryptMembersText(JSON.stringify(stateToMembersFile(store.getState()))));
      const timedSave = async (delay: LoopDelaySampler, wait = 5, collections?: CollectionPauses): Promise<number> => {
        await new Promise((resolve) => setTimeout(resolve, wait));
        delay.start();
        collections?.start();
        const started = performance.now();
        const plainPieces = await new EventLoopTurns().runSteps(stateToMembersFileTextInSteps(store.getState()));
        await file.writeAsync(encryptMembersInSlices(plainPieces));
        const millis = performance.now() - started;
        delay.stop();
        collections?.stop();
        fileSize = statSync(file.getPath()).size;
        return millis;
      };
      const firstDelay = new LoopDelaySampler();
      const firstCollections = new CollectionPauses();
      // The app's first check comes a check interval after the file was read at start. Timed at once,
      // the save would meet the collection of the set-up's garbage instead of the settled heap the
      // app's first save meets, one whose limit the save's own texts can reach.
      const firstMillis = await timedSave(firstDelay, membersFileSaveMillis, firstCollections);
      firstSave = { millis: firstMillis, ...sampleStats(firstDelay.samples), collection: firstCollections.longest(), idleMax: await idleLoopPause(firstMillis) };
      const delay = new LoopDelaySampler();
      for (let save = 0; save < SAVES; save++) {
        editOneMember(save);
        timedSaves.push(await timedSave(delay));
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
