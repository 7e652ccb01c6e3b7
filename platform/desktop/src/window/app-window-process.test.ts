// The app window as the user's machine runs it, on a virtual display: its browser holds no secret
// that another local process could read, opens no DevTools port, and neither the browser nor its
// profile outlives the main process, whether it quits or is killed.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findBrowser } from './find-browser';
import { runFolderPrefix } from './run-folder';

interface ShellReport {
  kind: string;
  launchAddress: string;
  bounds: { x: number; y: number; width: number; height: number };
}

const fixture = join(import.meta.dirname, 'testdata', 'shell-with-window.ts');
const hasXvfb = spawnSync('sh', ['-c', 'command -v Xvfb']).status === 0;
const browser = findBrowser(process.env['VELMO_BROWSER']);

/** Starts a virtual display of 1600 by 1000 and answers its name once it is up. */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  // With -displayfd 1 the display server picks a free number itself and writes it to standard
  // output once it accepts connections, so "99" and a line break become ":99".
  const server = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.stdout!.once('data', (chunk: Buffer) => resolve({ display: `:${chunk.toString().trim()}`, server }));
  });
}

/**
 * Recognises this run's browser processes by the profile folder on their command line. The folder
 * lies under the test's own temporary folder, so other browsers on the machine are not counted.
 */
function processesOfRun(temporary: string): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(`--user-data-dir=${join(temporary, runFolderPrefix)}`)) pids.push(Number(entry));
    } catch {
      // the process has just ended
    }
  }
  return pids;
}

function listeningSocketInodes(): Set<string> {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    // The first line holds the column titles.
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      // In these kernel tables the fourth column is the socket's state, where 0A means listening,
      // and the tenth is its inode.
      if (fields[3] === '0A') inodes.add(fields[9]!);
    }
  }
  return inodes;
}

function socketInodesOf(pid: number): string[] {
  const inodes: string[] = [];
  try {
    for (const fd of readdirSync(`/proc/${pid}/fd`)) {
      // An open socket shows up as a link reading "socket:[12345]"; that number is the inode the
      // kernel's TCP tables list, which ties a listening port to a process.
      const target = readlinkSync(`/proc/${pid}/fd/${fd}`, { encoding: 'utf8' });
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode) inodes.push(inode);
    }
  } catch {
    // the process has just ended
  }
  return inodes;
}

describe.skipIf(!hasXvfb || !browser)('the app window of a running shell', () => {
  let display: Awaited<ReturnType<typeof startDisplay>>;
  let temporary: string;
  let shell: ChildProcess | undefined;

  beforeAll(async () => {
    display = await startDisplay();
  });

  afterAll(() => {
    // The display is undefined when it could not be started.
    display?.server.kill();
  });

  // A shell still running is killed, and its guard given the time to clear up after its browser.
  afterEach(async () => {
    if (shell?.exitCode === null) shell.kill('SIGKILL');
    // Runs after each test, so a browser or folder left behind fails that test too. The temporary
    // folder goes last because the checks before it still read it.
    await vi.waitFor(() => expect(processesOfRun(temporary)).toEqual([]), { timeout: 10_000, interval: 200 });
    await vi.waitFor(() => expect(leftovers()).toEqual([]), { timeout: 10_000, interval: 200 });
    rmSync(temporary, { recursive: true, force: true });
  });

  async function startShell(): Promise<ShellReport> {
    // A new folder for each shell, handed over as TMPDIR, gathers what the shell and its browser
    // put in the temporary folder, so leftovers can be found by listing it.
    temporary = mkdtempSync(join(tmpdir(), 'velmo-window-test-'));
    shell = spawn(process.execPath, ['--import', 'tsx', fixture], {
      env: { ...process.env, DISPLAY: display.display, TMPDIR: temporary, VELMO_HEADLESS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept for the message when the shell ends before it has reported.
    const errors: string[] = [];
    shell.stderr!.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
    const lines = createInterface({ input: shell.stdout! });
    return new Promise((resolve, reject) => {
      lines.on('line', (line) => {
        // Other output lines are passed over; the first one that starts with a brace is the
        // report.
        if (line.startsWith('{')) resolve(JSON.parse(line) as ShellReport);
      });
      // An exit after the report changes nothing, since the promise is already resolved; the tests
      // that end the shell rely on that.
      shell!.once('exit', (code) => reject(new Error(`The shell ended with ${code}: ${errors.join('')}`)));
    });
  }

  const leftovers = () => readdirSync(temporary).filter((name) => name.startsWith(runFolderPrefix) || name.startsWith('playwright'));

  // The expected bounds follow from the display: the height of 1024 is cut to the 1000 available,
  // and x is half of the width left over, (1600 - 1024) / 2 = 288.
  it('keeps the secret off every command line, listens on no DevTools port, and fits the first window into the screen', async () => {
    const report = await startShell();
    expect(report.kind).toBe('app');
    const secret = new URL(report.launchAddress).searchParams.get('secret')!;
    const browsers = processesOfRun(temporary);
    // Without this, the loop below would pass with no browser running at all.
    expect(browsers.length).toBeGreaterThan(0);
    const listening = listeningSocketInodes();
    for (const pid of browsers) {
      expect(readFileSync(`/proc/${pid}/cmdline`, 'utf8')).not.toContain(secret);
      expect(readFileSync(`/proc/${pid}/cmdline`, 'utf8')).not.toContain('--remote-debugging-port');
      // Compares inodes rather than port numbers, so a listening TCP socket on any port fails the
      // test.
      expect(socketInodesOf(pid).filter((inode) => listening.has(inode))).toEqual([]);
    }
    // Asked for 1024 by 1024 on a screen 1000 high, with no stored place.
    expect(report.bounds).toEqual({ x: 288, y: 0, width: 1024, height: 1000 });
    // The browser took the profile's preferences: it offers to store no password after a login.
    const [run] = leftovers().filter((name) => name.startsWith(runFolderPrefix));
    const preferences = JSON.parse(readFileSync(join(temporary, run!, 'profile', 'Default', 'Preferences'), 'utf8')) as { credentials_enable_service?: boolean; profile?: { password_manager_enabled?: boolean } };
    expect([preferences.credentials_enable_service, preferences.profile?.password_manager_enabled]).toEqual([false, false]);
  }, 60_000);

  it('leaves no browser and no profile behind when the main process is killed', async () => {
    await startShell();
    expect(processesOfRun(temporary).length).toBeGreaterThan(0);
    shell!.kill('SIGKILL');
    // A killed shell cannot clear up itself, so the removal happens after its death and has to be
    // waited for. Both lists must be empty in the same attempt.
    await vi.waitFor(
      () => {
        expect(processesOfRun(temporary)).toEqual([]);
        expect(leftovers()).toEqual([]);
      },
      { timeout: 10_000, interval: 200 },
    );
  }, 60_000);

  it('has removed the browser and its profile by the time a quitting main process exits', async () => {
    await startShell();
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => shell!.once('exit', (code) => resolve(code)));
    shell!.kill('SIGTERM');
    // A process ended by the signal itself would report null; 0 shows that the shell handled it
    // and quit in its own time.
    expect(await exited).toBe(0);
    // Checked at once, without waiting: on this path the clearing up must be finished before the
    // exit.
    expect(leftovers()).toEqual([]);
    expect(processesOfRun(temporary)).toEqual([]);
  }, 60_000);
});
