// The places for end-to-end files: as many as the machine's cores and memory hold, shared by every
// process of the machine, freed when a holder lets go or ends.
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { holdOnThisMachine } from '../loopback/machine-hold';
import { coresPerFile, endToEndFilesAtOnce, holdRoomForFile, memoryPerFile } from './machine-room';

const gib = 1024 ** 3;

describe('room for end-to-end files', () => {
  it.each([
    ['15 cores, 64 GiB', 15, 64 * gib, 7],
    ['8 cores, 64 GiB (a run restricted to 8 cores)', 8, 64 * gib, 4],
    ['15 cores, 6 GiB', 15, 6 * gib, 4],
    ['one core', 1, 64 * gib, 1],
  ])('%s: %i files at once', (_name, cores, memory, files) => {
    expect(endToEndFilesAtOnce(cores, memory)).toBe(files);
    expect(files * coresPerFile <= Math.max(cores, coresPerFile) && files * memoryPerFile <= Math.max(memory, memoryPerFile)).toBe(true);
  });

  it('gives a place held by another process to the next only when that one ends', { timeout: 30_000 }, async () => {
    // A pool of one place of this test's own, held first by another process.
    const pool = `e2e-room-test-${process.pid}`;
    const script = `require('node:net').createServer().listen({ path: '\\0velmo-test-holds/${pool}/0' }, () => console.log('held'));`;
    const holder = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise((resolve) => holder.stdout.once('data', resolve));
    let taken = false;
    const waiting = holdRoomForFile(1, pool).then((hold) => ((taken = true), hold));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(taken).toBe(false);
    holder.kill('SIGKILL');
    const hold = await waiting;
    expect(await holdOnThisMachine(`${pool}/0`)).toBeUndefined();
    await hold.release();
    expect(await holdOnThisMachine(`${pool}/0`)).toBeDefined();
  });
});
