// Slow and greedy clients against the service as `npm run cloud` runs it: connections that send a
// body one blank at a time, a crowd of them from one address, and a crowd of spectator sockets.
// The service holds a bounded number from each address and answers everyone else at once.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cloudOperationPath } from 'halvane-cordel';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { LOOPBACK_HOST, reserveLoopbackAddress, type LoopbackAddress } from '../../../test/loopback';
import { holdSlowConnections } from '../../../test/peers/slow-http';
import { defaultCloudServiceSettings } from './service-context';
import { openCloudStorage, type CloudDatabase } from './storage';
import { loginFrom, postOperation } from './test-kit/http-calls';
import { startNodeProcess, type NodeProcess } from './test-kit/node-process';
import { startTestService } from './test-kit/service-fixture';

describe('the service on its own, held by slow clients', () => {
  let node: NodeProcess;
  let db: Kysely<CloudDatabase>;
  let folder: string;
  let port: number;
  // One address for each part: the first sends the slow requests, the second is the well-behaved
  // client and the third opens the crowd of sockets. Kept apart, no crowd uses up another's bound.
  const addresses: LoopbackAddress[] = [];
  const credentials = { email: 'club@example.com', password: 'correct horse' };

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'velmo-slow-clients-'));
    const databasePath = path.join(folder, 'cloud.sqlite');
    node = await startNodeProcess(databasePath, path.join(folder, 'photos'));
    port = Number(new URL(node.url).port);
    // The test opens the same database file beside the node, to mark the account verified so that
    // the login below is let in.
    db = (await openCloudStorage(databasePath)).db;
    await postOperation(node.url, 'newAccount', { options: { accountName: 'Riverside BMX', ...credentials, regionCode: 'NZ' } });
    await db.updateTable('account').set({ verified: 1 }).where('email', '=', credentials.email).execute();
    for (let index = 0; index < 3; index += 1) addresses.push(await reserveLoopbackAddress());
  }, 60_000);

  afterAll(async () => {
    await node?.stop();
    await db?.destroy();
    await Promise.all(addresses.map((address) => address.release()));
    rmSync(folder, { recursive: true, force: true });
  });

  it('holds only its bound of slow requests from one address, and answers another client and its login within a second', { timeout: 60_000 }, async () => {
    const perAddress = defaultCloudServiceSettings.connectionsPerAddress;
    // Asks for 200 connections more than the bound, all on the login path, so that the login tried
    // afterwards competes for the very operation being held.
    const slow = await holdSlowConnections({ host: LOOPBACK_HOST, port, from: addresses[0]!.host, count: perAddress + 200, path: cloudOperationPath('login') });
    try {
      // The number held moves while connections are opened and turned away, so it is polled until
      // it meets the bound exactly.
      await vi.waitFor(() => expect(slow.held()).toBe(perAddress), { timeout: 10_000 });
      // The abort turns a slow answer into a failure: a node that does reply, but after more than
      // a second, does not pass.
      const health = await fetch(`${node.url}/health`, { signal: AbortSignal.timeout(1000) });
      expect(health.status).toBe(200);
      const login = await loginFrom(addresses[1]!.host, node.url, credentials);
      expect(login).toMatchObject({ value: { token: expect.any(String) } });
    } finally {
      slow.stop();
    }
  });

  it('lets one address hold only its bound of spectator sockets, whatever page they claim to come from', { timeout: 60_000 }, async () => {
    const perAddress = defaultCloudServiceSettings.socketsPerAddress;
    // Each socket is bound to the third address, 50 more than its bound. The foreign Origin shows
    // that they are counted by where they connect from, not by the page named in the header.
    const sockets = Array.from(
      { length: perAddress + 50 },
      () =>
        new WebSocket(`ws://${LOOPBACK_HOST}:${port}/socket.io/?EIO=4&transport=websocket`, { localAddress: addresses[2]!.host, headers: { Origin: 'http://evil.example' } }),
    );
    try {
      const outcomes = await Promise.all(
        sockets.map((socket) => new Promise<'open' | 'refused'>((resolve) => (socket.once('open', () => resolve('open')), socket.once('error', () => resolve('refused'))))),
      );
      // The sockets stay open until the finally block, so no place is freed meanwhile and the
      // number of open ones is the bound itself.
      expect(outcomes.filter((outcome) => outcome === 'open')).toHaveLength(perAddress);
      // Another address still joins.
      const other = new WebSocket(`ws://${LOOPBACK_HOST}:${port}/socket.io/?EIO=4&transport=websocket`, { localAddress: addresses[1]!.host });
      await new Promise<void>((resolve, reject) => (other.once('open', () => resolve()), other.once('error', reject)));
      other.close();
    } finally {
      // Terminate ends each socket without a closing handshake, so the cleanup waits for no reply
      // from the service.
      for (const socket of sockets) socket.terminate();
    }
  });
});

describe('a request that does not arrive in time', () => {
  // Each case gives what to send at first and what to repeat. The first start has no blank line,
  // so its headers do not end. The second promises 16000 bytes and sends one; at a byte every 300
  // ms the rest would take about 80 minutes.
  it.each([
    ['its headers', 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: 1\r\n'],
    ['its body', 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 16000\r\n\r\n[', ' '],
  ])('is answered 408 and closed when %s trickle in', { timeout: 30_000 }, async (_case, start, drip) => {
    // Limits of 1.5 s for the headers and 3 s for the whole request keep the test short.
    const fixture = await startTestService({ settings: { requestHeadersMillis: 1500, requestMillis: 3000 } });
    try {
      const socket = connect({ host: LOOPBACK_HOST, port: fixture.service.port });
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.write(start);
      // The connection is not silent for longer than about 300 ms, so a limit that counted idle
      // time alone would not end it.
      const dripping = setInterval(() => socket.write(drip), 300);
      // A service that keeps the connection is left after 10 s, past both limits.
      const givingUp = setTimeout(() => socket.destroy(), 10_000);
      // Waits for the close, not for the answer, since the service has to do both. If the timer
      // above ended the connection with no answer sent, the text is still empty and the match
      // below fails.
      await new Promise<void>((resolve) => socket.once('close', () => resolve()));
      // Stopped as soon as the connection has closed; otherwise the interval would go on writing
      // to an ended socket.
      clearInterval(dripping);
      clearTimeout(givingUp);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await fixture.stop();
    }
  });
});
