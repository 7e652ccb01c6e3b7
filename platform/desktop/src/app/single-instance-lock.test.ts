/*
 * Runs the lock on real temporary folders and loopback sockets. A start that finds a live holder
 * hands over its arguments and gets false, while a record with a dead process or broken JSON is
 * replaced. The last case reads the holder's port from the lock file and floods it while a desktop
 * server in the same process answers requests, so time lost to the flood shows up in the answers.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOOPBACK_HOST } from '../../../../test/loopback';
import { getAsWindow, startDesktopServer } from '../server/testdata/desktop-server-fixture';
import { SingleInstanceLock, type SecondInstance } from './single-instance-lock';

const start = (argv: string[]): SecondInstance => ({ argv, cwd: '/somewhere' });

describe('the single-instance lock', () => {
  it('lets one holder have it and tells the holder of every later start', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-lock-'));
    const told: SecondInstance[] = [];
    const first = new SingleInstanceLock(folder, (second) => told.push(second));
    const second = new SingleInstanceLock(folder, () => undefined);
    expect(await first.acquire(start(['first']))).toBe(true);
    // Both locks live in this process, so the recorded pid counts as alive and the second lock
    // goes on to contact the first one's port.
    expect(await second.acquire(start(['velmo', '--again']))).toBe(false);
    // The holder calls back in the same step in which it writes its reply, so the list is filled
    // by the time the second acquire resolves.
    expect(told).toEqual([start(['velmo', '--again'])]);
    expect(second.held).toBe(false);
    first.release();
    expect(await second.acquire(start(['third']))).toBe(true);
    second.release();
  });

  it('takes over a lock whose holder is gone', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-lock-'));
    // No process has this number, and nothing listens on its port.
    writeFileSync(join(folder, 'SingletonLock.json'), JSON.stringify({ pid: 2 ** 22 + 17, port: 1, token: 'old' }));
    // The first attempt finds the file, sees a dead pid and removes it without trying the port;
    // the second attempt links a new record.
    const lock = new SingleInstanceLock(folder, () => undefined);
    expect(await lock.acquire(start([]))).toBe(true);
    lock.release();
  });

  it('takes over a lock file that cannot be read', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-lock-'));
    writeFileSync(join(folder, 'SingletonLock.json'), 'half a reco');
    const lock = new SingleInstanceLock(folder, () => undefined);
    expect(await lock.acquire(start([]))).toBe(true);
    lock.release();
  });

  it('cuts off a local process that streams bytes at it, while the desktop server goes on answering', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-lock-'));
    const told: SecondInstance[] = [];
    const lock = new SingleInstanceLock(folder, (second) => told.push(second));
    await lock.acquire(start([]));
    const server = await startDesktopServer();
    try {
      const { port } = JSON.parse(readFileSync(join(folder, 'SingletonLock.json'), 'utf8')) as { port: number };
      const began = Date.now();
      const flood = createConnection({ host: LOOPBACK_HOST, port });
      const cutOff = new Promise<number>((resolve) => flood.on('close', () => resolve(Date.now() - began)));
      // The holder destroys the socket with bytes still unread, which can surface here as a reset;
      // an error event without a listener would throw.
      flood.on('error', () => undefined);
      // Without a newline the message never completes. At 10485760 characters it is 40 times the
      // limit of 262144, so the length check ends the connection.
      const tenMegabytes = Buffer.alloc(10 * 1024 * 1024, 'x');
      flood.on('connect', () => flood.write(tenMegabytes));
      const answers = [];
      for (let attempt = 0; attempt < 5; attempt += 1) answers.push(await getAsWindow(server, '/index.html'));
      // The holder's own time-out is also 2000 ms and starts after this clock, so a shorter time
      // shows that the length limit made the cut.
      expect(await cutOff).toBeLessThan(2000);
      expect(answers.map(({ status }) => status)).toEqual([200, 200, 200, 200, 200]);
      // Held up by the flood, requests took many seconds; a busy test machine may take a tenth of one.
      expect(Math.max(...answers.map(({ millis }) => millis))).toBeLessThan(500);
      expect(told).toEqual([]);
    } finally {
      await server.close();
      lock.release();
    }
  });
});

