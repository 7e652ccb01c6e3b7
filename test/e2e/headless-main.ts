// The real main process for the end-to-end tests: built, started headless in its own home folder
// and stopped again. It runs without network discovery and without the decoder finder, so that no
// multicast or broadcast leaves this machine's real interfaces and no two main processes contend
// for the finder's fixed port; discovery has its own tests inside network namespaces.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { mainProcessNodeFlags } from '@velmo/desktop-shell';
import { FINDER_INTERFACES_SEAM } from '../../main/timing/decoder/decoder-process-messages';

const buildMarks = join('node_modules', '.cache', 'velmo-e2e-builds');
/** A build that takes longer than this is taken for one whose runner died, and its lock is broken. */
const staleLockMillis = 15 * 60_000;

function pause(millis: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, millis);
}

/** Holds the lock folder (made atomically) until `work` is done; waits while another file holds it. */
function whileLocked(lock: string, work: () => void): void {
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      try {
        if (Date.now() - statSync(lock).mtimeMs > staleLockMillis) rmSync(lock, { recursive: true, force: true });
      } catch {
        // Released meanwhile: try again at once.
      }
      pause(200);
    }
  }
  try {
    work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Runs a build once per test run. The test files run side by side in forks of one runner, and a
 * build rewrites the output folder that another file's main process is serving pages from: so the
 * first file to ask builds, under a lock, and the others wait for it and then use its output.
 */
export function build(command: string, args: string[]): void {
  const name = createHash('sha1').update([command, ...args].join(' ')).digest('hex').slice(0, 16);
  const mark = join(buildMarks, `${name}.built`);
  // Every test file of a run is a child of the same runner process.
  const run = String(process.ppid);
  mkdirSync(buildMarks, { recursive: true });
  whileLocked(join(buildMarks, `${name}.lock`), () => {
    try {
      if (readFileSync(mark, 'utf8') === run) return;
    } catch {
      // Not built yet in any run.
    }
    const result = spawnSync(command, args, { stdio: 'pipe', encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr || result.stdout}`);
    writeFileSync(mark, run);
  });
}

export interface HeadlessMain {
  main: ChildProcess;
  /** Its home folder. */
  home: string;
  /** The desktop window's address, for a browser page to open. */
  address: string;
  /** Everything the process has printed so far. */
  output(): string;
}

/**
 * Starts the built main process and answers once it prints the desktop address; `env` adds to the
 * environment it inherits (the runner's own unless told), and `launcher` (a command and its
 * arguments) runs it, as `ip netns exec` does.
 */
export function startMain(home: string, env: Record<string, string> = {}, launcher: readonly string[] = [], inherited: NodeJS.ProcessEnv = process.env): Promise<HeadlessMain> {
  const [program, ...args] = [...launcher, process.execPath, ...mainProcessNodeFlags, '--enable-source-maps', 'dist/main/index.js'];
  const main = spawn(program!, args, {
    env: { ...inherited, HOME: home, VELMO_HEADLESS: '1', VELMO_NETWORK_DISCOVERY: 'off', [FINDER_INTERFACES_SEAM]: 'none', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  main.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  return new Promise((resolve, reject) => {
    main.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /Desktop address: (\S+)/.exec(printed);
      if (found) resolve({ main, home, address: found[1]!, output: () => printed });
    });
    main.on('exit', (code) => reject(new Error(`main process exited with ${code}: ${printed}`)));
  });
}

export async function stopMain(main: ChildProcess | undefined): Promise<void> {
  // A process that ended, by itself or killed by a test, has nothing left to stop.
  if (!main || main.exitCode !== null || main.signalCode !== null) return;
  const exited = new Promise((resolve) => main.once('exit', resolve));
  main.kill('SIGTERM');
  // An event opened from a backup is launched and not in the cloud, so the quit asks whether to
  // quit anyway; the page that would answer is closed, so the question would wait for ever.
  const asking = setTimeout(() => main.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(asking);
}
