// The desktop window's first paint as a user waits for it: `bin/start` run as the user runs it,
// on a virtual display, from the command to the first screen of the window's first route drawn.
// The first start, untimed and in a fresh home folder, builds what is stale and fills the caches;
// the next ones, in the same home folder, are timed, and the median is printed with where its time
// went. Every process a start began is stopped, also when the start fails.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { benchedMainEnvironment } from './benched-main-environment';

const GOAL_MILLIS = 2000;
const probe = fileURLToPath(new URL('first-screen-probe.mjs', import.meta.url));
/** The first start may build every part of the application. */
const firstStartMillis = 15 * 60_000;
const timedStartMillis = 120_000;
const stopMillis = 30_000;
const timedStarts = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

/** The steps the probe reports, in their order, and what the time up to each one is spent on. */
const steps = [
  ['main-process', 'bin/start to the main process'],
  ['browser-launch', 'the main process to the window browser launched'],
  ['browser-up', 'the browser up'],
  ['navigated', 'to the page navigation'],
  ['drawn', 'the page to its first screen drawn'],
] as const;
type Step = (typeof steps)[number][0];

interface Started {
  /** Milliseconds from the command to each step, the last one the first screen drawn. */
  marks: Map<Step, number>;
  stop(): Promise<void>;
}

/** Starts a virtual display and answers its name once it is up. */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    server.stdout!.once('data', (chunk: Buffer) => resolve({ display: `:${chunk.toString().trim()}`, server }));
  });
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Ends the start's process group: a quit request first, as Ctrl-C in its terminal, then a kill. */
async function stopGroup(child: ChildProcess): Promise<void> {
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // The group has ended.
    }
  };
  signal('SIGINT');
  const ended = await Promise.race([exited(child).then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), stopMillis))]);
  if (!ended) signal('SIGKILL');
  await exited(child);
}

/** Runs `bin/start` in `home` and answers once the window's first screen is drawn. */
async function startDesktop(home: string, display: string, timeoutMillis: number): Promise<Started> {
  const startedAt = Date.now();
  const child = spawn('bin/start', [], {
    // A group of its own, so that a failed start is stopped whole.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...benchedMainEnvironment(),
      HOME: home,
      DISPLAY: display,
      NODE_OPTIONS: `${process.env['NODE_OPTIONS'] ?? ''} --import=${probe}`.trim(),
    },
  });
  const stop = () => stopGroup(child);
  let printed = '';
  const marks = new Map<Step, number>();
  const drawn = new Promise<void>((resolve, reject) => {
    let pending = '';
    const read = (chunk: Buffer) => {
      printed = (printed + chunk.toString()).slice(-4000);
      const lines = (pending + chunk.toString()).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const found = /^first-screen-([a-z-]+) (.*)$/.exec(line);
        if (found?.[1] === 'failed') reject(new Error(`the first screen was not drawn: ${found[2]}`));
        else if (found) marks.set(found[1] as Step, Number(found[2]) - startedAt);
        if (found?.[1] === 'drawn') resolve();
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (printed = (printed + chunk.toString()).slice(-4000)));
    child.once('exit', (code) => reject(new Error(`bin/start ended with ${code} before the first screen was drawn:\n${printed}`)));
    setTimeout(() => reject(new Error(`no first screen within ${timeoutMillis} ms:\n${printed}`)), timeoutMillis).unref();
  });
  try {
    await drawn;
    return { marks, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

const home = mkdtempSync(join(tmpdir(), 'velmo-bench-first-paint-'));
let display: { display: string; server: ChildProcess } | undefined;
const figures: Started['marks'][] = [];

beforeAll(async () => {
  display = await startDisplay();
  const first = await startDesktop(home, display.display, firstStartMillis);
  await first.stop();
}, firstStartMillis + stopMillis);

afterAll(async () => {
  display?.server.kill();
  if (display) await exited(display.server);
  rmSync(home, { recursive: true, force: true });
  const totals = figures.map((marks) => marks.get('drawn') ?? NaN);
  const median = figures.toSorted((one, other) => (one.get('drawn') ?? NaN) - (other.get('drawn') ?? NaN))[Math.floor(figures.length / 2)];
  for (const marks of median ? [median] : []) {
    const total = marks.get('drawn') ?? NaN;
    let before = 0;
    const parts = steps.map(([step, what]) => {
      const at = marks.get(step) ?? NaN;
      const part = `${what} ${Math.round(at - before).toLocaleString('en')} ms`;
      before = at;
      return part;
    });
    console.log(
      `desktop window, later start from bin/start to its first screen drawn: median ${total.toLocaleString('en')} ms of ${totals.map((each) => each.toLocaleString('en')).join(', ')} ms — goal < ${GOAL_MILLIS.toLocaleString('en')} ms (median start: ${parts.join(', ')})`,
    );
  }
}, stopMillis);

describe('the desktop window from bin/start', () => {
  bench(
    'a later start to the first screen drawn',
    async () => {
      const started = await startDesktop(home, display!.display, timedStartMillis);
      figures.push(started.marks);
      await started.stop();
    },
    timedStarts,
  );
});
