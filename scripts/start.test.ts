// The start script as `bin/start` runs it (bin/start execs it, so its pid is the one the user
// started), in a checkout whose every part is built: a stand-in main process records the signals
// it gets and quits on the first, as the application's quit sequence does.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSteps, stampFolder } from './build-steps';

const startScript = join(dirname(fileURLToPath(import.meta.url)), 'start.ts');

// The main process's children stay in its process group and quit on their own once it is gone,
// as the cloud service's and the decoders' children do: this one ignores the signals and ends
// 300 ms after its parent.
const standInChild = `
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => undefined);
process.on('disconnect', () => setTimeout(() => process.exit(0), 300));
setInterval(() => undefined, 1000);
`;

const standInMain = `
const child = require('node:child_process').fork(require('node:path').join(__dirname, 'child.js'));
console.log('child ready ' + child.pid);
let quitting = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    console.log('main got ' + signal);
    if (!quitting) setTimeout(() => process.exit(0), 100);
    quitting = true;
  });
}
console.log('main ready ' + process.pid);
setInterval(() => undefined, 1000);
`;

const folders: string[] = [];
const pids: number[] = [];
afterEach(() => {
  // A launcher or main process that outlived its test would hold on for ever.
  for (const pid of pids.splice(0)) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A checkout whose parts are all built (their outputs there, stamped now), its main process the stand-in. */
function builtCheckout(): string {
  const root = mkdtempSync(join(tmpdir(), 'velmo-start-'));
  folders.push(root);
  for (const step of buildSteps) {
    mkdirSync(dirname(join(root, step.output)), { recursive: true });
    writeFileSync(join(root, step.output), step.name === 'main' ? standInMain : '');
    if (step.name === 'main') writeFileSync(join(dirname(join(root, step.output)), 'child.js'), standInChild);
    writeFileSync(join(root, stampFolder, `.built-${step.name}`), String(Date.now()));
  }
  return root;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('the start script', () => {
  it.each([
    ['SIGINT sent to its pid', (pid: number) => process.kill(pid, 'SIGINT'), 'SIGINT'],
    ['SIGTERM sent to its pid', (pid: number) => process.kill(pid, 'SIGTERM'), 'SIGTERM'],
    ["a terminal's Ctrl-C, SIGINT to every process of the job", (pid: number) => process.kill(-pid, 'SIGINT'), 'SIGINT'],
  ])('passes %s on to the main process once, and exits 0 when it has quit', async (_name, stop, signal) => {
    const root = builtCheckout();
    const home = join(root, 'home');
    mkdirSync(home);
    const launcher = spawn(process.execPath, ['--import', import.meta.resolve('tsx'), startScript], {
      cwd: root,
      env: { ...process.env, HOME: home },
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    pids.push(launcher.pid!);
    let printed = '';
    const exited = new Promise<number | null>((resolve) => launcher.once('exit', (code) => resolve(code)));
    const [mainPid, childPid] = await new Promise<number[]>((resolve) => {
      launcher.stdout!.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        const ready = [/main ready (\d+)/.exec(printed), /child ready (\d+)/.exec(printed)];
        if (!ready.every(Boolean)) return;
        const found = ready.map((each) => Number(each![1]));
        pids.push(...found);
        resolve(found);
      });
    });
    stop(launcher.pid!);
    expect(await exited).toBe(0);
    expect(printed.match(/main got \w+/g)).toEqual([`main got ${signal}`]);
    expect(printed).toContain('Velmo quit.');
    expect([isAlive(mainPid!), isAlive(childPid!)]).toEqual([false, false]);
  });
});
