// A process whose journal is rewritten in the thread pool while it goes on taking changes, one a
// turn, as a replay's changes come while a day's journal is rewritten after a save. Every call it
// makes on the file system from the save on is a step; given a step, it kills itself with SIGKILL
// just before that call. Each change it acknowledges (the journal's `record` returned) is written
// to the acknowledgement file, beside the file system's steps; the last line of stdout says how
// many steps the run took when it was not killed.
import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';

const [path, ackPath, killAtText] = process.argv.slice(2) as [string, string, string];
const killAt = Number(killAtText);
const { openSync, readFileSync, writeSync } = fs;
const ackFd = openSync(ackPath, 'a');
const acknowledge = (seq: number) => writeSync(ackFd, `${seq}\n`);

/** The calls that write, flush, open, close, rename or remove a file, as the journal and its safe file make them. */
const stepNames = ['open', 'openSync', 'write', 'writeSync', 'fsync', 'fsyncSync', 'fdatasync', 'fdatasyncSync', 'close', 'closeSync', 'rename', 'renameSync', 'unlink', 'unlinkSync'] as const;
let counting = false;
let steps = 0;
const calls = fs as unknown as Record<string, (...args: unknown[]) => unknown>;
for (const name of stepNames) {
  const original = calls[name]!;
  calls[name] = function (this: unknown, ...args: unknown[]) {
    if (counting) {
      steps += 1;
      if (steps === killAt) process.kill(process.pid, 'SIGKILL');
    }
    return original.apply(this, args);
  };
}
// The journal's modules take their file-system calls from the patched ones: loaded after the patch.
syncBuiltinESMExports();
const { ChangeJournal } = await import('../change-journal');

/** Changes of about a hundred characters: the room and the slices below are a few lines each. */
const change = (seq: number) => [{ seq, text: `change ${seq} `.padEnd(100, '.') }];
const journal = new ChangeJournal(path, { reserveBytes: 4096, sliceLength: 512 });
journal.resume({ file: 'A', seq: 0, entries: [] });
let seq = 0;
function recordNext(): void {
  seq += 1;
  journal.record(change(seq));
  acknowledge(seq);
}

// Enough lines to fill half the room, so that the save's rewrite is due.
while (seq < 30) recordNext();
journal.saving('B', seq);
counting = true;
journal.saved('B', seq, { rewriteBeside: true });
/** Whether the rewrite has the name: the journal's first line names the save's file. Not a step of its own. */
function tookOver(): boolean {
  counting = false;
  const header = readFileSync(path, 'utf8').split('\n', 1)[0]!;
  counting = true;
  return (JSON.parse(header) as { file: string }).file === 'B';
}

// Lines appended meanwhile: a burst at once, as a replay's stretch makes them, then one a turn
// until a few turns after the rewrite took the name.
while (seq < 60) recordNext();
let turnsAfter = 0;
for (let turn = 0; turnsAfter < 5; turn += 1) {
  if (turn === 10_000) throw new Error('the rewrite never took the name');
  await new Promise((resolve) => setImmediate(resolve));
  recordNext();
  if (turnsAfter > 0 || tookOver()) turnsAfter += 1;
}
journal.close();
counting = false;
console.log(`steps ${steps}`);
