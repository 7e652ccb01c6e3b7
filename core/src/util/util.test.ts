/*
 * Runs the file helpers against real files in a temporary folder made anew for each case, and
 * `delay` against fake timers, so that no case waits for real time.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay } from './delay';
import { exists, isDirectory, mkdir, readFile, rename, unlink } from './file-helpers';

describe('file helpers', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'velmo-files-'));
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it('tells files from folders and missing paths', async () => {
    const file = path.join(folder, 'Event.json');
    writeFileSync(file, '{}');
    expect([await exists(file), await isDirectory(file)]).toEqual([true, false]);
    expect([await exists(folder), await isDirectory(folder)]).toEqual([true, true]);
    expect([await exists(path.join(folder, 'none')), await isDirectory(path.join(folder, 'none'))]).toEqual([false, false]);
  });

  it('makes one folder level only', async () => {
    await mkdir(path.join(folder, 'Events'));
    expect(await isDirectory(path.join(folder, 'Events'))).toBe(true);
    // The parent `a` is not there, and `mkdir` makes no parents, so the call rejects.
    await expect(mkdir(path.join(folder, 'a', 'b'))).rejects.toThrow();
  });

  it('reads, renames and removes a file', async () => {
    const file = path.join(folder, 'Members.json');
    writeFileSync(file, 'members');
    await rename(file, `${file}.old`);
    expect(await readFile(`${file}.old`)).toBe('members');
    await unlink(`${file}.old`);
    expect(await exists(`${file}.old`)).toBe(false);
    // The rename took the file away from this name, so reading it rejects rather than answering
    // empty text.
    await expect(readFile(file)).rejects.toThrow();
  });
});

describe('delay', () => {
  // Restored after each case, also a failed one: fake timers left in place would stall whatever
  // later waits on a real one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the function after the time and answers its result', async () => {
    vi.useFakeTimers();
    const fn = vi.fn(() => 'clock set');
    const answer = delay(fn, 250);
    // One millisecond short of the 250, to show that the function does not run early. The async
    // form also lets promise callbacks run, which `delay` needs because it calls the function from
    // a `then`.
    await vi.advanceTimersByTimeAsync(249);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe('clock set');
  });

  it('passes the function’s failure on', async () => {
    vi.useFakeTimers();
    const answer = delay(() => Promise.reject(new Error('socket closed')), 10);
    // The expectation is attached before the clock moves: the promise rejects while the time is
    // advanced, and without a handler by then it would be reported as an unhandled rejection.
    const settled = expect(answer).rejects.toThrow('socket closed');
    await vi.advanceTimersByTimeAsync(10);
    await settled;
  });
});
