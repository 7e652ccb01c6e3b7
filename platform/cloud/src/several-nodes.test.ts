// The service as two node processes on one PostgreSQL database and one photo folder: whatever a
// client does through one node, the other answers the same.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CLOUD_PUBLIC_NAMESPACE } from 'halvane-cordel';
import type { Kysely } from 'kysely';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../../test/peers/postgres';
import { openPostgresDatabase } from './storage/postgres-database';
import type { CloudDatabase } from './storage';
import { EventComputer } from './test-kit/event-computer';
import { postOperation, type SignedUp } from './test-kit/http-calls';
import { startNodeProcess, type NodeProcess } from './test-kit/node-process';

let nodeA: NodeProcess;
let nodeB: NodeProcess;
let db: Kysely<CloudDatabase>;
let photoFolder: string;
let user: SignedUp;

/**
 * Signs up, marks the account verified straight in the database and logs in, in that order: the
 * login has to find the account verified already. It uses db, so it can run once beforeAll has
 * opened that.
 */
async function verifiedUser(url: string, email: string, password = 'correct horse'): Promise<SignedUp> {
  await postOperation(url, 'newAccount', { options: { accountName: 'Riverside BMX', email, password, regionCode: 'NZ' } });
  // The nodes ask new accounts to confirm their e-mail; the test confirms it in the database.
  await db.updateTable('account').set({ verified: 1 }).where('email', '=', email).execute();
  const login = await postOperation(url, 'login', { options: { email, password } });
  return login.body.value as SignedUp;
}

/**
 * Calls an operation as the shared user on either node and resolves to the body alone, so the
 * tests judge by the reply's value and not by the HTTP status. A second part, such as a photo's
 * data, is added to the request when given; otherwise the key is left out altogether.
 */
const call = (url: string, operation: Parameters<typeof postOperation>[1], options: object, second?: unknown) =>
  postOperation(url, operation, { accountId: user.accountId, options, ...(second === undefined ? {} : { second }) }, user.token).then((answer) => answer.body);

/**
 * Creates the event through node A, so whatever node B knows of it has to come from what the two
 * share.
 */
async function newEvent(publish = true): Promise<string> {
  const reply = await call(nodeA.url, 'newEvent', { name: 'Spring Cup', date: '2026-06-01', ruleBookCode: 'uci-club', publish });
  return (reply.value as { eventId: string }).eventId;
}

beforeAll(async () => {
  const address = await createTestDatabase();
  photoFolder = mkdtempSync(path.join(tmpdir(), 'velmo-photos-'));
  // The second node starts while the first may still be migrating: the lock lets only one migrate.
  [nodeA, nodeB] = await Promise.all([startNodeProcess(address, photoFolder), startNodeProcess(address, photoFolder)]);
  // The test's own connection, beside those of the nodes. It has to be open before verifiedUser,
  // which updates the account through it.
  db = (await openPostgresDatabase(address)).db;
  user = await verifiedUser(nodeA.url, 'club@example.com');
}, 60_000);

afterAll(async () => {
  // The optional calls let the cleanup pass over nodes or a connection that a failed beforeAll did
  // not get to start. The nodes stop first, so that neither is still using the database or the
  // photo folder when these go.
  await Promise.all([nodeA?.stop(), nodeB?.stop()]);
  await db?.destroy();
  rmSync(photoFolder, { recursive: true, force: true });
});

describe('two service nodes on one database', () => {
  it('answers the health route on both, and keeps a login made on one valid on the other', async () => {
    for (const node of [nodeA, nodeB]) expect(await (await fetch(`${node.url}/health`)).json()).toEqual({ status: 'ok' });
    // The token was issued by node A, so a list from node B instead of an error shows that the
    // login counts there. The list is empty because no event exists yet: this test has to stay
    // ahead of the ones that call newEvent, which add events of the same date to the same account.
    expect((await call(nodeB.url, 'listEvents', { select: 'active', localDate: '2026-06-01' })).value).toEqual([]);
  });

  it('launches on node B what a timing computer saved through node A', async () => {
    const eventId = await newEvent();
    const saver = new EventComputer(nodeA.url, user);
    await saver.launch(eventId);
    saver.enter('m1', 'BOYS-10', true);
    // No mismatch means the save was taken as coming from the holder of the current launch. The
    // launch through node B comes after it, so that it has a finished save to read.
    expect((await saver.save({ close: true })).value).toMatchObject({ launchCodeMismatch: false });
    const launcher = new EventComputer(nodeB.url, user);
    const launched = (await launcher.launch(eventId)).value as { eventFile: { scoreBookFile: object } };
    // The quotes are part of the search, so a longer id that merely begins with m1 would not
    // match.
    expect(JSON.stringify(launched.eventFile.scoreBookFile)).toContain('"m1"');
  });

  it('lets exactly one of two closing saves of one launch, made at once through different nodes, win', async () => {
    // Which save wins is a matter of timing, so the race is run three times, each on an event of
    // its own.
    for (let round = 0; round < 3; round += 1) {
      const eventId = await newEvent();
      const computer = new EventComputer(nodeA.url, user);
      await computer.launch(eventId);
      // Two computers hold the same launch (a copy of the event file opened on a second one).
      computer.enter('first', 'BOYS-10', true);
      // The options of the first save are taken before 'second' is entered, and neither save is
      // sent yet. That makes 'second' the mark by which the stored file shows whose save it holds.
      const first = computer.saveOptions({ close: true }).options;
      computer.enter('second', 'BOYS-10', true);
      const second = computer.saveOptions({ close: true }).options;
      // Both requests are under way before either answer is awaited; sent one after the other,
      // they would not test the race.
      const replies = await Promise.all([call(nodeA.url, 'saveEvent', first), call(nodeB.url, 'saveEvent', second)]);
      const won = replies.map((reply) => (reply.value as { launchCodeMismatch: boolean }).launchCodeMismatch === false);
      expect(won.filter(Boolean)).toHaveLength(1);
      // With two replies and exactly one winner, the index of false is the loser's. It must be
      // told of the launch code alone, not that the event is out of date or deleted.
      const loser = replies[won.indexOf(false)]!.value;
      expect(loser).toMatchObject({ launchCodeMismatch: true, eventOutOfDate: false, eventDeleted: false });
      // What is stored is the winner's save whole.
      const stored = (await new EventComputer(nodeB.url, user).launch(eventId)).value as { eventFile: { scoreBookFile: object } };
      // If node A won, won is [true, false] and the stored file must lack 'second'; if node B won,
      // won is [false, true] and the file must contain it. One comparison covers both outcomes.
      expect(JSON.stringify(stored.eventFile.scoreBookFile).includes('"second"')).toBe(won[1]);
    }
  });

  it('carries a live update accepted by node A to a spectator on node B', async () => {
    const eventId = await newEvent();
    const spectator = io(nodeB.url + CLOUD_PUBLIC_NAMESPACE, { transports: ['websocket'] });
    try {
      // The acknowledgement is awaited before the update is sent, since an update accepted before
      // the spectator is watching could pass it by.
      expect(await spectator.emitWithAck('watch', eventId)).toBe(true);
      // Listening starts before the update goes out, because it may arrive before node A's reply
      // to the call does.
      const heard = new Promise((resolve) => spectator.once('liveUpdate', resolve));
      // Large enough that the adapter passes it through its table instead of the notification.
      const text = 'x'.repeat(20_000);
      expect((await call(nodeA.url, 'liveEvent', { eventId, sessionVersion: 1, updateVersion: 1, announcements: [{ id: 'a', text }] })).value).toEqual({ status: 'success' });
      expect(await heard).toMatchObject({ eventId, updateVersion: 1, announcements: [{ id: 'a', text }] });
    } finally {
      spectator.close();
    }
  });

  it('takes one live update version once, also when it reaches both nodes at the same time', async () => {
    const eventId = await newEvent();
    const update = { eventId, sessionVersion: 1, updateVersion: 1, announcements: [{ id: 'a', text: 'Gate opens at 10' }] };
    const replies = await Promise.all([call(nodeA.url, 'liveEvent', update), call(nodeB.url, 'liveEvent', update)]);
    // Either node may be the one that takes the update, so the statuses are sorted:
    // 'duplicateUpdateVersion' comes before 'success' whichever node gave it.
    expect(replies.map((reply) => (reply.value as { status: string }).status).sort()).toEqual(['duplicateUpdateVersion', 'success']);
  });

  it('keeps a photo sent to node A in the shared folder, where node B finds it', async () => {
    const eventId = await newEvent();
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const fileName = '20260601-090000-123.finish.jpg';
    // The photo travels as the request's second part, in base64, because the request is JSON; the
    // options hold just its event, name and version.
    const saved = await call(nodeA.url, 'saveEventPhoto', { eventId, fileName, photosVersion: 1 }, { encoding: 'base64', data: jpeg.toString('base64') });
    expect(saved.value).toEqual({ success: true });
    // The whole listing is compared, so a temporary or duplicate file left beside the photo would
    // fail the test as well.
    expect(readdirSync(path.join(photoFolder, eventId))).toEqual([fileName]);
    const answer = await fetch(`${nodeB.url}/public/events/${eventId}/photos/${fileName}`);
    // Compared byte for byte, where 0 means equal: the photo must survive the base64 and the
    // folder unchanged.
    expect(Buffer.compare(Buffer.from(await answer.arrayBuffer()), jpeg)).toBe(0);
  });
});
