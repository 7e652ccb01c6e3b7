import { fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recoverFileSync } from './recover-file';
import { bundledScript } from './testdata/bundled-script';

let folder: string;
let saveLoop: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-crash-'));
  // Bundled, so that fifty kills stay quick.
  saveLoop = await bundledScript('event-file-save-loop.ts', folder);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Runs the save loop, kills it at a random moment after it began saving; the last sequence it reported. */
function runAndKill(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = fork(saveLoop, [path], { stdio: ['ignore', 'ignore', 'ignore', 'ipc'] });
    let lastReported = -1;
    child.on('message', (sequence) => {
      if (lastReported < 0) setTimeout(() => child.kill('SIGKILL'), Math.random() * 25);
      lastReported = sequence as number;
    });
    child.on('error', reject);
    child.on('exit', () => resolve(lastReported));
  });
}

describe('event file under crashes', () => {
  // Each lane is one data folder killed ten times in a row; five lanes run side by side.
  async function killTenTimes(lane: number): Promise<void> {
    const path = join(folder, `lane-${lane}`, 'Event.json');
    mkdirSync(join(folder, `lane-${lane}`));
    writeFileSync(path, JSON.stringify({ sequence: 0, check: 0 }));
    for (let kill = 0; kill < 10; kill += 1) {
      const lastReported = await runAndKill(path);
      recoverFileSync(path);
      const saved = JSON.parse(readFileSync(path, 'utf8')) as { sequence: number; check: number };
      expect(saved.check).toBe(saved.sequence * 7);
      // The last save the process finished, or the one it was writing when it was killed.
      expect(saved.sequence).toBeGreaterThanOrEqual(lastReported);
    }
  }

  it('reads a complete event file after each of fifty kills in the middle of saving', async () => {
    await Promise.all([0, 1, 2, 3, 4].map(killTenTimes));
  }, 60_000);
});
