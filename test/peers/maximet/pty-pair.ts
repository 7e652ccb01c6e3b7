// A pair of connected pseudo-terminals made by socat: the link opens one end as its serial port,
// the scripted device stands on the other.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PtyPair {
  /** The end the application opens. */
  portPath: string;
  /** The end the scripted device uses. */
  devicePath: string;
  close(): void;
}

async function waitFor(check: () => boolean, timeoutMillis: number): Promise<void> {
  const deadline = Date.now() + timeoutMillis;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('socat did not make its pseudo-terminals');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function openPtyPair(name: string): Promise<PtyPair> {
  const folder = mkdtempSync(join(tmpdir(), `velmo-pty-${name}-`));
  const portPath = join(folder, 'port');
  const devicePath = join(folder, 'device');
  const socat: ChildProcess = spawn(
    'socat',
    [`pty,raw,echo=0,link=${portPath}`, `pty,raw,echo=0,link=${devicePath}`],
    { stdio: 'ignore' },
  );
  await waitFor(() => existsSync(portPath) && existsSync(devicePath), 5000);
  return {
    portPath,
    devicePath,
    close() {
      socat.kill();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
