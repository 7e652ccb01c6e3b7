import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readChangeJournal } from './change-journal';
import { recoverFileSync } from './recover-file';
import { bundledScript } from './testdata/bundled-script';

const run = promisify(execFile);
let folder: string;
let script: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-take-over-'));
  // Bundled: there is a run for every step of the rewrite.
  script = await bundledScript('journal-take-over-run.ts', folder);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Run {
  path: string;
  acknowledged: number[];
  stdout: string;
}

/** One run in a folder of its own, killed just before its step `killAt` (none when 0). */
async function runKilledAt(killAt: number): Promise<Run> {
  const runFolder = join(folder, `run-${killAt}`);
  mkdirSync(runFolder);
  const path = join(runFolder, 'Event.json.journal');
  const ackPath = join(runFolder, 'acknowledged');
  const stdout = await run(process.execPath, [script, path, ackPath, String(killAt)]).then(
    (done) => done.stdout,
    (killed: { signal?: string; stdout: string }) => {
      if (killed.signal !== 'SIGKILL') throw killed;
      return killed.stdout;
    },
  );
  const acknowledged = readFileSync(ackPath, 'utf8').split('\n').filter(Boolean).map(Number);
  return { path, acknowledged, stdout };
}

/** What the run left, opened as the application opens an event's journal: recovered, then read for the file saved last. */
function expectEveryAcknowledgedChange({ path, acknowledged }: Run): void {
  recoverFileSync(path);
  const reading = readChangeJournal(path, 'B');
  expect(reading?.seq).toBe(30);
  const seqs = reading!.entries.map((entry) => entry.seq);
  // In their order, none lost, none twice, each as it was recorded.
  expect(seqs).toEqual(seqs.map((_, index) => 31 + index));
  expect(30 + seqs.length).toBeGreaterThanOrEqual(Math.max(...acknowledged));
  expect(reading!.entries.map((entry) => entry.changes)).toEqual(seqs.map((seq) => [{ seq, text: `change ${seq} `.padEnd(100, '.') }]));
}

describe('the journal rewritten in the thread pool under kills', () => {
  it('opens with every acknowledged change after a kill at each step of the rewrite and its take-over', async () => {
    const whole = await runKilledAt(0);
    expectEveryAcknowledgedChange(whole);
    const steps = Number(/steps (\d+)/.exec(whole.stdout)?.[1]);
    const lanes = 5;
    await Promise.all(
      Array.from({ length: lanes }, async (_, lane) => {
        for (let killAt = 1 + lane; killAt <= steps; killAt += lanes) expectEveryAcknowledgedChange(await runKilledAt(killAt));
      }),
    );
  }, 120_000);
});
