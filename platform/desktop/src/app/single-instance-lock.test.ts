import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SingleInstanceLock, type SecondInstance } from './single-instance-lock';

const start = (argv: string[]): SecondInstance => ({ argv, cwd: '/somewhere' });

describe('the single-instance lock', () => {
  it('lets one holder have it and tells the holder of every later start', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-lock-'));
    const told: SecondInstance[] = [];
    const first = new SingleInstanceLock(folder, (second) => told.push(second));
    const second = new SingleInstanceLock(folder, () => undefined);
    expect(await first.acquire(start(['first']))).toBe(true);
    expect(await second.acquire(start(['velmo', '--again']))).toBe(false);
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
});
