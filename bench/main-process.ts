// The built main process as the benchmarks drive it: headless in a home folder of its own, with the
// loop probe loaded, and requests over the desktop window's own channel (the WebSocket a window's
// page holds, with this run's secret as its cookie).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mainProcessNodeFlags } from '@velmo/desktop-shell';
import WebSocket from 'ws';
import { benchedMainEnvironment } from './benched-main-environment';

export interface LoopDelay {
  p50: number;
  p99: number;
  max: number;
  count: number;
  /** The longest pause of the garbage collector. */
  longestCollection: number;
  /** The collector's pauses of each kind (minor, major, incremental, weak): how many, and the longest. */
  collections: Record<string, { count: number; longest: number }>;
  /** The bytes the process allocated, freed since or not. */
  allocatedBytes: number;
  /** The write calls the process made to the system, where it counts them. */
  writeCalls?: number;
}

export interface BenchedMain {
  home: string;
  request(name: string, ...args: unknown[]): Promise<unknown>;
  /** When each run of an interval callback named in `startBenchedMain`'s timers began (epoch milliseconds), in order. */
  timerRuns(name: string): readonly number[];
  /** The file the next file dialogs choose, as a person picks it in the window; none cancels them. */
  chooseFiles(path: string | undefined): void;
  /** Starts a stretch of the main loop's delay. */
  startLoopDelay(): void;
  /** The loop's delay since `startLoopDelay`. */
  loopDelay(): Promise<LoopDelay>;
  stop(): Promise<void>;
}

export function buildMain(): void {
  const built = spawnSync('npx', ['tsx', 'scripts/build-main.ts'], { stdio: 'pipe', encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`main build failed: ${built.stderr}`);
}

function started(main: ChildProcess): Promise<{ address: URL; lines: (listener: (line: string) => void) => void }> {
  let printed = '';
  const listeners: ((line: string) => void)[] = [];
  return new Promise((resolve, reject) => {
    main.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const lines = printed.split('\n');
      printed = lines.pop() ?? '';
      for (const line of lines) {
        const found = /Desktop address: (\S+)/.exec(line);
        if (found) resolve({ address: new URL(found[1]!), lines: (listener) => listeners.push(listener) });
        for (const listener of listeners) listener(line);
      }
    });
    main.once('exit', (code) => reject(new Error(`main process exited with ${code}`)));
  });
}

/**
 * Starts the built main process; the backup is written under its home folder for `openBackup`.
 * `timers` names interval callbacks whose runs the probe reports.
 */
export async function startBenchedMain(
  backup: { eventFile: object; membersFile: object },
  options: { timers?: readonly string[] } = {},
): Promise<BenchedMain & { backupFolder: string }> {
  const home = mkdtempSync(join(tmpdir(), 'velmo-bench-main-'));
  const backupFolder = join(home, 'backup');
  mkdirSync(backupFolder);
  writeFileSync(join(backupFolder, 'Event.json'), JSON.stringify(backup.eventFile));
  writeFileSync(join(backupFolder, 'Members.json'), JSON.stringify(backup.membersFile));
  const main = spawn(process.execPath, [...mainProcessNodeFlags, '--import', './bench/main-loop-probe.mjs', 'dist/main/index.js'], {
    env: { ...benchedMainEnvironment(), VELMO_BENCH_TIMERS: (options.timers ?? []).join(','), HOME: home, VELMO_HEADLESS: '1' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const { address, lines } = await started(main);
  const delays: ((delay: LoopDelay) => void)[] = [];
  const timerRuns = new Map<string, number[]>();
  lines((line) => {
    if (line.startsWith('loop-delay ')) delays.shift()?.(JSON.parse(line.slice('loop-delay '.length)) as LoopDelay);
    const ran = /^timer-ran (\S+) (\S+)$/.exec(line);
    if (ran) timerRuns.set(ran[1]!, [...(timerRuns.get(ran[1]!) ?? []), Number(ran[2])]);
  });
  const socket = new WebSocket(`ws://${address.host}/.velmo/channel`, { headers: { cookie: `velmo-secret=${address.searchParams.get('secret')}` } });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // The window's page tells the shell it has loaded, as a browser's page does; start-up goes on then.
  socket.send(JSON.stringify({ t: 'msg', name: 'velmo-shell:loaded', args: [`${address.origin}/`] }));
  const replies = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let chosenFile: string | undefined;
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as { t: string; id?: number; name?: string; ok?: boolean; value?: unknown; error?: string };
    if (message.t === 'req' && message.name === 'velmo-shell:file-dialog') {
      const value = chosenFile === undefined ? { canceled: true, paths: [] } : { canceled: false, paths: [chosenFile] };
      socket.send(JSON.stringify({ t: 'res', id: message.id, ok: true, value }));
      return;
    }
    if (message.t !== 'res' || message.id === undefined) return;
    const reply = replies.get(message.id);
    replies.delete(message.id);
    if (message.ok) reply?.resolve(message.value);
    else reply?.reject(new Error(message.error));
  });
  return {
    home,
    backupFolder,
    request: (name, ...args) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        replies.set(id, { resolve, reject });
        socket.send(JSON.stringify({ t: 'req', id, name, args: [args] }));
      }),
    timerRuns: (name) => timerRuns.get(name) ?? [],
    chooseFiles: (path) => {
      chosenFile = path;
    },
    startLoopDelay: () => main.kill('SIGUSR2'),
    loopDelay: () =>
      new Promise((resolve) => {
        delays.push(resolve);
        main.kill('SIGUSR2');
      }),
    async stop() {
      socket.close();
      const exited = new Promise((resolve) => main.once('exit', resolve));
      main.kill('SIGTERM');
      const stuck = setTimeout(() => main.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(stuck);
      rmSync(home, { recursive: true, force: true });
    },
  };
}
