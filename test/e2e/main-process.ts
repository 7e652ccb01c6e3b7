// The real main process and a headless Chromium for the desktop window's end-to-end tests.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { commonBrowserFlags, findBrowser, runsAsRoot } from '@velmo/desktop-shell';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';

export const browserProgram = findBrowser(process.env['VELMO_BROWSER']);

export interface PageBridge {
  request(name: string, ...args: unknown[]): Promise<unknown>;
}

export function build(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'pipe', encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr || result.stdout}`);
}

/** Starts the main process in the environment named and answers the desktop address it prints. */
export function startMain(home: string, environment: 'dev' | 'test'): Promise<{ main: ChildProcess; address: string }> {
  const main = spawn(process.execPath, ['--enable-source-maps', 'dist/main/index.js'], {
    env: { ...process.env, HOME: home, VELMO_HEADLESS: '1', VELMO_ENVIRONMENT: environment },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    main.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /Desktop address: (\S+)/.exec(printed);
      if (found) resolve({ main, address: found[1] });
    });
    main.on('exit', (code) => reject(new Error(`main process exited with ${code}: ${printed}`)));
  });
}

export async function stopMain(main: ChildProcess | undefined): Promise<void> {
  if (!main || main.exitCode !== null) return;
  const exited = new Promise((resolve) => main.once('exit', resolve));
  main.kill('SIGTERM');
  // An event opened from a backup is launched and not in the cloud, so the quit asks whether to
  // quit anyway; the page that would answer is closed, so the question would wait for ever.
  const asking = setTimeout(() => main.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(asking);
}

export function launchBrowser(): Promise<Browser> {
  const asRoot = runsAsRoot();
  return chromium.launch({ executablePath: browserProgram, headless: true, chromiumSandbox: !asRoot, args: commonBrowserFlags(asRoot) });
}

/** A backup folder holding an event and its members file. */
export function writeBackup(home: string, eventName: string, folderName = 'backup'): string {
  const folder = join(home, folderName);
  mkdirSync(folder);
  writeFileSync(join(folder, 'Event.json'), JSON.stringify(makeTestEventFile({ classCount: 1, riderCount: 4, eventName })));
  writeFileSync(join(folder, 'Members.json'), JSON.stringify(makeTestMembersFile(4)));
  return folder;
}
