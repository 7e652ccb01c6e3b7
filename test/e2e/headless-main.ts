// The real main process for the end-to-end tests: built, started headless in its own home folder
// and stopped again. It runs without network discovery, so that no multicast leaves this
// machine's real interfaces; discovery has its own tests inside network namespaces.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

export function build(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'pipe', encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr || result.stdout}`);
}

export interface HeadlessMain {
  main: ChildProcess;
  /** The desktop window's address, for a browser page to open. */
  address: string;
  /** Everything the process has printed so far. */
  output(): string;
}

/** Starts the built main process and answers once it prints the desktop address. */
export function startMain(home: string, env: Record<string, string> = {}): Promise<HeadlessMain> {
  const main = spawn(process.execPath, ['--enable-source-maps', 'dist/main/index.js'], {
    env: { ...process.env, HOME: home, VELMO_HEADLESS: '1', VELMO_NETWORK_DISCOVERY: 'off', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  main.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  return new Promise((resolve, reject) => {
    main.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /Desktop address: (\S+)/.exec(printed);
      if (found) resolve({ main, address: found[1]!, output: () => printed });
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
