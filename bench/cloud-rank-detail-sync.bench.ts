// The sync of a published championship event (3,800 riders, 150 classes) after one result
// change, through the cloud client to the cloud service on loopback: the save options built as
// the sync builds them, gzipped and sent, and stored. Prints the bytes a sync sends with the rank
// detail whole and as its differences from the detail the cloud holds, and the main process's turn
// of each sync: building its options, and the body's text gzipped as the client sends it.
import { gzipSync } from 'node:zlib';
import { EventStatus } from '@velmo/common';
import { signUpAndLogIn, startTestService } from '@velmo/cloud/test-kit';
import { makePublicClient, saveEventId, saveLaunchCode, type State } from 'halvane-cordel';
import { afterAll, bench, describe } from 'vitest';
import { buildSaveEvent, type BuiltSave, type SentRankDetail } from '../main/event';
import { drawnChampionship } from './drawn-championship';
import { statsLine } from './sample-stats';

const fixture = await startTestService();
const user = await signUpAndLogIn(fixture.service.url, 'Championship', 'championship@example.com');
const client = makePublicClient({ transportProgress: () => undefined }, fixture.service.url, '1.0.0');
await client.login({ email: 'championship@example.com', password: 'correct horse' });
const championship = await drawnChampionship({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, publish: true });
const { store, ruleBook } = championship;
const flags = { close: false, forceSave: false, deleteEmpty: false };

/** What the sync keeps between saves: the state of the last answered save and the rank detail the cloud holds. */
let base: State | undefined;
let held: SentRankDetail | undefined;

async function send(built: BuiltSave, state: State): Promise<void> {
  const reply = await client.getProtectedClient().saveEvent(user.accountId, built.options);
  if (!reply.value) throw new Error(`The save was refused: ${JSON.stringify(reply.messages)}`);
  const { eventDescription, launchCode, launchAccountId, launchTime } = reply.value;
  if (launchCode) {
    store.dispatch(saveEventId(eventDescription?.eventId ?? null));
    store.dispatch(saveLaunchCode(launchCode, launchAccountId ?? null, launchTime ?? null));
  }
  base = state;
  held = built.rankDetail;
}

// The first save makes the event in the cloud, with the whole detail.
const creation = buildSaveEvent(flags, store.getState(), ruleBook);
await send({ ...creation, options: { ...creation.options, eventId: '', launchCode: null, clientCreationId: 'championship-1' } }, store.getState());
await send(buildSaveEvent(flags, store.getState(), ruleBook, { base, rankDetail: held }), store.getState());

/** One sync after one result change: with the detail whole (without the held detail) or as differences. */
async function syncAfterOneChange(differences: boolean, turns?: number[]): Promise<BuiltSave> {
  championship.changeOneResult();
  const state = store.getState();
  const started = performance.now();
  const built = buildSaveEvent(flags, state, ruleBook, { base, rankDetail: differences ? held : undefined });
  if (turns) {
    gzipSync(JSON.stringify({ accountId: user.accountId, options: built.options }));
    turns.push(performance.now() - started);
  }
  await send(built, state);
  return built;
}

const sizes = (value: unknown) => {
  const text = JSON.stringify(value);
  return `${(text.length / 1024).toFixed(1)} KB (${(gzipSync(text).length / 1024).toFixed(1)} KB gzipped)`;
};
const whole = await syncAfterOneChange(false);
const differences = await syncAfterOneChange(true);
console.log(
  'sync of a published event after one result change, 3,800 riders in 150 classes: ' +
    `rank detail whole ${sizes(whole.options.eventRankDetail)}, as differences ${sizes(differences.options.eventRankDetailDifferences)}; ` +
    `whole request ${sizes({ accountId: user.accountId, options: whole.options })} before, ${sizes({ accountId: user.accountId, options: differences.options })} after`,
);

const wholeTurns: number[] = [];
const differencesTurns: number[] = [];
for (let sync = 0; sync < 5; sync += 1) {
  await syncAfterOneChange(false, wholeTurns);
  await syncAfterOneChange(true, differencesTurns);
}
console.log(statsLine('main-process turn of a sync after one result change, rank detail whole (build the options, write and gzip the body)', wholeTurns, 'loop turns < 10 ms while racing'));
console.log(statsLine('the same, rank detail as differences', differencesTurns, 'loop turns < 10 ms while racing'));

afterAll(async () => {
  client.close();
  await fixture.stop();
});

describe('sync of a published 3,800-rider event after one result change (build, gzip, send, store)', () => {
  bench('rank detail whole', async () => {
    await syncAfterOneChange(false);
  }, { iterations: 10, time: 0 });

  bench('rank detail as differences', async () => {
    await syncAfterOneChange(true);
  }, { iterations: 10, time: 0 });
});
