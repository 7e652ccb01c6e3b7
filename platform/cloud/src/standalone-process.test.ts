// `npm run cloud` as an operator runs it: through npm, in a home folder of its own, stopped by the
// signals a terminal or a service manager sends.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { reservePort, type ReservedPort } from '../../../test/loopback';
import { postOperation } from './test-kit/http-calls';

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

interface RunningCloud {
  npm: ChildProcess;
  url: string;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

const homes: string[] = [];
const ports: ReservedPort[] = [];
const running: ChildProcess[] = [];

afterEach(async () => {
  // Whatever of the job outlived npm goes with it: a service left running would hold its port.
  for (const npm of running.splice(0)) {
    try {
      process.kill(-npm.pid!, 'SIGKILL');
    } catch {
      // The whole job has ended.
    }
  }
  for (const home of homes.splice(0)) rmSync(home, { recursive: true, force: true });
  await Promise.all(ports.splice(0).map((port) => port.release()));
});

/** `npm run cloud -- ARGS` from the repository, in a process group of its own as a terminal's job is. */
async function runCloud(args: string[], env: Record<string, string> = {}): Promise<RunningCloud & { home: string }> {
  const home = mkdtempSync(path.join(tmpdir(), 'velmo-cloud-home-'));
  homes.push(home);
  const port = await reservePort();
  ports.push(port);
  const { XDG_DATA_HOME: _ignored, ...inherited } = process.env;
  const npm = spawn('npm', ['run', 'cloud', '--', '--port', String(port.port), ...args], {
    cwd: repository,
    env: { ...inherited, HOME: home, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(npm);
  let printed = '';
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => npm.once('exit', (code, signal) => resolve({ code, signal })));
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      printed += chunk.toString();
      const listening = /cloud: listening on (\S+),/.exec(printed);
      if (listening) resolve(listening[1]!);
    };
    npm.stdout!.on('data', read);
    npm.stderr!.on('data', read);
    void exited.then(({ code }) => reject(new Error(`npm run cloud ended with ${code}: ${printed}`)));
  });
  return { npm, url, home, exited, output: () => printed };
}

describe('npm run cloud', () => {
  it.each([
    ['SIGTERM to npm', (npm: ChildProcess) => npm.kill('SIGTERM')],
    ['SIGINT to npm', (npm: ChildProcess) => npm.kill('SIGINT')],
    ["a terminal's Ctrl-C, SIGINT to every process of the job", (npm: ChildProcess) => process.kill(-npm.pid!, 'SIGINT')],
  ])('stops the service and exits 0 on %s', async (_name, stop) => {
    const cloud = await runCloud([]);
    expect((await fetch(`${cloud.url}/health`)).status).toBe(200);
    stop(cloud.npm);
    expect(await cloud.exited).toEqual({ code: 0, signal: null });
    await expect(fetch(`${cloud.url}/health`)).rejects.toThrow();
    expect(cloud.output()).not.toMatch(/ERROR|^\s+at /m);
  });

  it('keeps its default database in the home folder, outside the working folder', async () => {
    const cloud = await runCloud([]);
    const database = path.join(cloud.home, '.local', 'share', 'velmo-cloud', 'cloud.sqlite');
    expect(cloud.output()).toContain(`database ${database}`);
    expect(existsSync(database)).toBe(true);
    expect(existsSync(path.join(repository, 'cloud-data'))).toBe(false);
    cloud.npm.kill('SIGTERM');
    await cloud.exited;
  });

  it.each([
    ['--public-url', (address: string) => ({ args: ['--public-url', address], env: {} })],
    ['VELMO_CLOUD_PUBLIC_URL', (address: string) => ({ args: [], env: { VELMO_CLOUD_PUBLIC_URL: address } })],
  ])('begins the links in its mails with the public address of %s, and says so at start', async (_name, given) => {
    const { args, env } = given('http://localhost:9');
    const cloud = await runCloud(args, env);
    await expect.poll(() => cloud.output()).toContain('cloud: the links in the mails begin with http://localhost:9\n');
    await postOperation(cloud.url, 'newAccount', { options: { accountName: 'Club', email: 'club@example.com', password: 'first password', regionCode: 'UK' } });
    // The outbox is looked at every 2 s.
    await expect.poll(() => cloud.output(), { timeout: 10_000 }).toMatch(/mail not sent \(no mail server\) to club@example\.com: .*: http:\/\/localhost:9\/mail\/verifyEmail#code=\S+/);
    cloud.npm.kill('SIGTERM');
    await cloud.exited;
  });
});
