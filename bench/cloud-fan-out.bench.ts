// Live results at federation scale: two cloud service nodes on one PostgreSQL database (a
// throw-away server), 2,000 spectator sockets spread over them on loopback, and 100 live updates
// in a row from one timing computer through the first node. For each update: the time from
// sending it (its acceptance included) until the last of the 2,000 sockets has it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { postOperation, startNodeProcess, type NodeProcess } from '@velmo/cloud/test-kit';
import { CLOUD_PUBLIC_NAMESPACE } from 'halvane-cordel';
import pg from 'pg';
import { io, type Socket } from 'socket.io-client';
import { afterAll, bench, describe } from 'vitest';
import { createDatabase, startThrowawayServer, stopThrowawayServer } from '../test/peers/postgres';
import { statsLine } from './sample-stats';

const spectatorCount = 2_000;
const updateCount = 100;

const server = startThrowawayServer();
const address = await createDatabase(server);
const photoFolder = mkdtempSync(path.join(tmpdir(), 'velmo-fan-out-photos-'));
const nodes: NodeProcess[] = await Promise.all([startNodeProcess(address, photoFolder), startNodeProcess(address, photoFolder)]);
const [nodeA] = nodes as [NodeProcess, NodeProcess];

const email = 'federation@example.com';
const password = 'correct horse';
await postOperation(nodeA.url, 'newAccount', { options: { accountName: 'Federation', email, password, regionCode: 'NZ' } });
const admin = new pg.Client({ connectionString: address });
await admin.connect();
// The nodes ask new accounts to confirm their e-mail; the benchmark confirms it in the database.
await admin.query('update account set verified = 1 where email = $1', [email]);
await admin.end();
const user = (await postOperation(nodeA.url, 'login', { options: { email, password } })).body.value as { accountId: string; token: string };
const call = (operation: 'newEvent' | 'liveEvent', options: object) => postOperation(nodeA.url, operation, { accountId: user.accountId, options }, user.token);
const eventId = ((await call('newEvent', { name: 'Nationals', date: '2026-06-01', ruleBookCode: 'uci-club', publish: true })).body.value as { eventId: string }).eventId;

function memoryOfNodes(): string {
  return nodes.map((node, index) => `node ${index === 0 ? 'A' : 'B'} ${(Number(execFileSync('ps', ['-o', 'rss=', '-p', String(node.process.pid)]).toString()) / 1024).toFixed(0)} MB`).join(', ');
}
const idleMemory = memoryOfNodes();

// Arrivals per update version: how many sockets have it, and when the last one got it.
const arrivals = new Map<number, { count: number; last: number; done: () => void }>();
const spectators: Socket[] = [];
for (let start = 0; start < spectatorCount; start += 100) {
  const batch = Array.from({ length: Math.min(100, spectatorCount - start) }, (_, offset) => {
    const spectator = io(nodes[(start + offset) % 2]!.url + CLOUD_PUBLIC_NAMESPACE, { transports: ['websocket'], forceNew: true, reconnection: false });
    spectator.on('liveUpdate', (update: { updateVersion: number }) => {
      const arrival = arrivals.get(update.updateVersion);
      if (!arrival) return;
      arrival.count += 1;
      arrival.last = performance.now();
      if (arrival.count === spectatorCount) arrival.done();
    });
    spectators.push(spectator);
    return spectator.emitWithAck('watch', eventId);
  });
  await Promise.all(batch);
}

// A race result's worth of update: a few kilobytes of ranks.
const ranks = Array.from({ length: 8 }, (_, place) => ({ memberId: `m${place}`, plate: String(100 + place), place: place + 1, time: 31_000 + place * 157 }));
let nextVersion = 1;
async function publishOne(): Promise<number> {
  const updateVersion = nextVersion++;
  const everyone = new Promise<void>((resolve) => arrivals.set(updateVersion, { count: 0, last: 0, done: resolve }));
  const sent = performance.now();
  const announcements = [{ id: 'race', text: JSON.stringify({ raceId: `moto-${updateVersion}`, ranks }).repeat(4) }];
  const reply = await call('liveEvent', { eventId, sessionVersion: 1, updateVersion, timestamp: new Date().toISOString(), announcements });
  if ((reply.body.value as { status?: string } | undefined)?.status !== 'success') throw new Error(`live update refused: ${JSON.stringify(reply.body)}`);
  await everyone;
  const delay = arrivals.get(updateVersion)!.last - sent;
  arrivals.delete(updateVersion);
  return delay;
}

const delays: number[] = [];
for (let index = 0; index < updateCount; index += 1) delays.push(await publishOne());
console.log(statsLine(`live update to the last of ${spectatorCount} spectators on 2 nodes, ${updateCount} updates in a row`, delays, 'p99 < 200 ms'));
console.log(`memory of the nodes: idle ${idleMemory}; with ${spectatorCount / 2} spectators each after the updates ${memoryOfNodes()}`);

afterAll(async () => {
  for (const spectator of spectators) spectator.close();
  await Promise.all(nodes.map((node) => node.stop()));
  stopThrowawayServer(server.folder);
  rmSync(photoFolder, { recursive: true, force: true });
});

describe(`live fan-out to ${spectatorCount} spectators on two nodes`, () => {
  bench('one live update, until the last spectator has it', async () => {
    await publishOne();
  }, { iterations: 20, time: 0 });
});
