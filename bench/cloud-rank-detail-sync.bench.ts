// The sync of a published championship event (3,800 riders, 150 classes) after one result
// change, through the cloud client to the cloud service on loopback: the save options built as
// the sync builds them, gzipped and sent, and stored. Prints the bytes a sync sends with the rank
// detail whole and as its differences from the detail the cloud holds, and what each sync holds
// the main process's event loop for: the longest turn while it builds its options over turns, and
// the body's text gzipped in one go as the client sends it. The service shares this process here:
// the probe starts once the service's work after the last save has ended, and stops before the send.
import { gzipSync } from 'node:zlib';
import { EventStatus } from '@velmo/common';
import { signUpAndLogIn, startTestService } from '@velmo/cloud/test-kit';
import { getEventSummary, makePublicClient, saveEventId, saveLaunchCode, type State } from 'halvane-cordel';
import { afterAll, bench, describe } from 'vitest';
import { buildSaveEvent, buildSaveEventInTurns, type BuiltSave, type SentRankDetail } from '../main/event';
import { drawnChampionship } from './drawn-championship';
import { LoopDelaySampler } from './loop-delay';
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

/** Enough for the in-process service to finish what follows the last save (its pushes, its garbage). */
const serviceSettleMillis = 200;

interface SyncSamples {
  /** The longest loop delay while the sync built its options. */
  loopDelays: number[];
  /** Writing and gzipping the request's body. */
  packing: number[];
}

/** One sync after one result change: with the detail whole (without the held detail) or as differences. */
async function syncAfterOneChange(differences: boolean, measured?: SyncSamples): Promise<BuiltSave> {
  championship.changeOneResult();
  const state = store.getState();
  // The publisher builds the event's summary after each change, before any sync comes.
  getEventSummary(state, ruleBook);
  if (measured) await new Promise((resolve) => setTimeout(resolve, serviceSettleMillis));
  const probe = new LoopDelaySampler();
  probe.start();
  const built = await buildSaveEventInTurns(flags, state, ruleBook, { base, rankDetail: differences ? held : undefined });
  probe.stop();
  if (measured) {
    measured.loopDelays.push(Math.max(0, ...probe.samples));
    const started = performance.now();
    gzipSync(JSON.stringify({ accountId: user.accountId, options: built.options }));
    measured.packing.push(performance.now() - started);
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

const wholeSyncs: SyncSamples = { loopDelays: [], packing: [] };
const differencesSyncs: SyncSamples = { loopDelays: [], packing: [] };
for (let sync = 0; sync < 10; sync += 1) {
  await syncAfterOneChange(false, wholeSyncs);
  await syncAfterOneChange(true, differencesSyncs);
}
for (const [form, samples] of [['whole', wholeSyncs], ['as differences', differencesSyncs]] as const) {
  console.log(statsLine(`sync after one result change, rank detail ${form}: longest loop delay while the options are built`, samples.loopDelays, 'loop max < 10 ms while racing'));
  console.log(statsLine(`sync after one result change, rank detail ${form}: the body written and gzipped in one go`, samples.packing, 'loop max < 10 ms while racing'));
}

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
