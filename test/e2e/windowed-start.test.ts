// The main process as a user at a desktop starts it, with a window on a (virtual) display: it says
// on its console when the window is there, and a terminal's Ctrl-C, which reaches every process of
// the job, quits it with exit code 0 and no error in what it printed.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { mainProcessNodeFlags } from '@velmo/desktop-shell';
import { FINDER_INTERFACES_SEAM } from '../../main/timing/decoder/decoder-process-messages';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';

const hasXvfb = spawnSync('sh', ['-c', 'command -v Xvfb']).status === 0;

/** A virtual display, its name once it is up. */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.stdout!.once('data', (chunk: Buffer) => resolve({ display: `:${chunk.toString().trim()}`, server }));
  });
}

describe.skipIf(!hasXvfb || !browserProgram)('a start with a window', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  it('says when its window is open, and quits on Ctrl-C with exit code 0 and no error', { timeout: 120_000 }, async () => {
    const { display, server } = await startDisplay();
    e2e.onClose(() => server.kill());
    const temporary = mkdtempSync(join(tmpdir(), 'velmo-windowed-'));
    e2e.onClose(() => rmSync(temporary, { recursive: true, force: true }));
    const main = spawn(process.execPath, [...mainProcessNodeFlags, '--enable-source-maps', 'dist/main/index.js'], {
      env: {
        ...process.env,
        HOME: e2e.home,
        DISPLAY: display,
        TMPDIR: temporary,
        VELMO_HEADLESS: '',
        VELMO_ENVIRONMENT: 'test',
        VELMO_NETWORK_DISCOVERY: 'off',
        [FINDER_INTERFACES_SEAM]: 'none',
      },
      // A job of its own, as a terminal runs it: Ctrl-C reaches all of its processes.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    e2e.onClose(() => {
      if (main.exitCode === null && main.signalCode === null) process.kill(-main.pid!, 'SIGKILL');
    });
    let printed = '';
    main.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    main.stderr!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => main.once('exit', (code) => resolve(code)));

    await vi.waitFor(() => expect(printed).toContain('Velmo is ready: its window is open.'), { timeout: 60_000, interval: 200 });
    expect(printed).not.toContain('Desktop address');
    process.kill(-main.pid!, 'SIGINT');
    // What it printed says why, should it end otherwise.
    expect(await exited, printed).toBe(0);
    expect(printed).not.toMatch(/ERROR/);
  });
});
