/*
 * Runs WeatherProcess against real child processes, so forking, signals, replies and restarts are
 * those of the operating system. The start helper builds one with recording feeds and forks it at
 * once; the tests then ask it for answers, send signals to its pid or wait for the supervisor to
 * act. The hooks give each test a fresh log folder and an empty process list, and end every child
 * the test started. The last group needs no process: it feeds lifetimes straight into
 * RestartBackOff.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WeatherData, WeatherStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestartBackOff } from '../child-process';
import { WeatherProcess, type WeatherProcessOptions } from './weather-parent';
import type { WeatherRequestType } from './weather-process-message';

/**
 * Laid over process.env in start. A test that passes its own env in the options replaces the whole
 * environment, these two entries included.
 */
const noPorts = { NODE_ENV: 'test', VELMO_TEST_SERIAL_PORTS: '[]' };
// Plain JavaScript, so each start is a bare Node start rather than one through the TypeScript loader.
const silentChild = join(import.meta.dirname, 'testdata', 'silent-weather-child.mjs');

let logFolder: string;
let processes: WeatherProcess[];

/**
 * Returns with the child already forked. The two arrays are filled by the feeds for as long as the
 * process lives, so a test may read them again later.
 */
function start(options: WeatherProcessOptions = {}, logArgument?: string) {
  const statuses: WeatherStatus[] = [];
  const records: WeatherData[] = [];
  const weather = new WeatherProcess(
    { feedWeatherData: (record) => records.push(record), feedWeatherStatus: (status) => statuses.push(status) },
    { env: { ...process.env, ...noPorts }, ...options },
  );
  // Registered before the fork, so that afterEach also ends a child whose start fails halfway.
  processes.push(weather);
  weather.forkWeatherProcess(logArgument ?? logFolder, { held: [], named: [] });
  return { weather, statuses, records };
}

beforeEach(() => {
  logFolder = mkdtempSync(join(tmpdir(), 'velmo-weather-parent-'));
  processes = [];
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Killing comes first: it logs through the silenced logger, and the child was given the folder
  // that is removed last. A process the test has already killed returns early and logs nothing.
  for (const each of processes) each.killWeatherProcess();
  vi.restoreAllMocks();
  rmSync(logFolder, { recursive: true, force: true });
});

describe('requests to the child', () => {
  it('answers the status, and "Unknown type " for another type', async () => {
    // A child that answers later than the usual 5 s on a loaded machine would be taken for none.
    const { weather, statuses } = start({ requestTimeoutMillis: 15_000 });
    // Checked without waiting: the enabled status is pushed while forking, before the child has
    // answered anything.
    expect(statuses[0]).toEqual({ enabled: true, status: 'none' });
    await expect(weather.getStatus()).resolves.toEqual({ enabled: true, status: 'none' });
    // A missing reply would resolve with undefined after the timeout, so a rejection with this
    // text proves that the child itself answered.
    await expect(weather.request('bogus' as WeatherRequestType, undefined)).rejects.toThrow('Unknown type bogus');
    await expect(weather.getData()).resolves.toBeUndefined();
  });

  it("lives through a terminal's Ctrl-C, which is the main process's quit, and goes on answering", async () => {
    const { weather } = start({ requestTimeoutMillis: 15_000 });
    // A first answer shows that the child's code is running. Sent earlier, SIGINT could meet
    // Node's default, which ends the process.
    await weather.getStatus();
    const pid = weather.getChildPid();
    process.kill(pid!, 'SIGINT');
    await expect(weather.getStatus()).resolves.toEqual({ enabled: true, status: 'none' });
    // The same pid tells a child that survived from one the supervisor has restarted.
    expect(weather.getChildPid()).toBe(pid);
  });

  it('fails a request pending at the kill at once, and answers as without a child afterwards', async () => {
    const { weather, statuses } = start();
    // Not awaited, so that the request is still pending when the kill comes; the reason given to
    // the supervisor's stop becomes its error.
    const status = weather.getStatus();
    weather.killWeatherProcess();
    await expect(status).rejects.toThrow('Weather child killed');
    expect(statuses.at(-1)).toEqual({ enabled: false, status: 'none' });
    // The pushed status is now disabled, yet getStatus without a child resolves with the enabled
    // default: the two need not agree.
    await expect(weather.getStatus()).resolves.toEqual({ enabled: true, status: 'none' });
  });

  it('answers a request the child leaves unanswered as if there were no child', async () => {
    const { weather } = start({ childPath: silentChild, requestTimeoutMillis: 300 });
    await expect(weather.getStatus()).resolves.toEqual({ enabled: true, status: 'none' });
    await expect(weather.getData()).resolves.toBeUndefined();
    // A timeout only settles the request; it does not end the child.
    expect(weather.isWeatherProcessUp()).toBe(true);
  });
});

describe('a child that ends', () => {
  it('is started again after its back-off when killed from outside, with its status pushed again', async () => {
    // The 300 ms wait leaves a gap long enough for the polling below to see that no child exists.
    const { weather, statuses } = start({ firstRestartMillis: 300 });
    await weather.getStatus();
    const firstPid = weather.getChildPid()!;
    process.kill(firstPid, 'SIGKILL');
    await vi.waitFor(() => expect(weather.isWeatherProcessUp()).toBe(false));
    expect(weather.isRunning()).toBe(true);
    // The IPC channel closes before the exit is reported, so the exit's log line may come a little later.
    await vi.waitFor(() => expect(logger.error).toHaveBeenCalledWith('Weather Parent: child exited', { code: null, signal: 'SIGKILL' }));
    await vi.waitFor(() => expect(weather.getChildPid()).toBeDefined(), { timeout: 3000 });
    expect(weather.getChildPid()).not.toBe(firstPid);
    // Each fork pushes the enabled status once, which makes two here; the child may push more of
    // its own, hence a lower bound.
    expect(statuses.filter((status) => status.enabled && status.status === 'none').length).toBeGreaterThanOrEqual(2);
    await expect(weather.getStatus()).resolves.toEqual({ enabled: true, status: 'none' });
  });

  it('is not started again after a kill', async () => {
    const { weather } = start({ firstRestartMillis: 50 });
    await weather.getStatus();
    weather.killWeatherProcess();
    // Six times the back-off of 50 ms, so a restart still scheduled after the kill would have
    // happened by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(weather.isWeatherProcessUp()).toBe(false);
    expect(weather.isRunning()).toBe(false);
  });

  it('does not spin when it dies at start: each restart waits longer', { timeout: 60_000 }, async () => {
    // Only lower bounds: a loaded machine may start the child late, never early.
    const forkedAt: number[] = [];
    vi.mocked(logger.info).mockImplementation((text) => {
      if (text === 'Weather Parent: child forked') forkedAt.push(performance.now());
    });
    // The word takes the place of the log folder, which is the child's only argument.
    start({ childPath: silentChild, firstRestartMillis: 200 }, 'exit-at-start');
    await vi.waitFor(() => expect(forkedAt.length).toBeGreaterThanOrEqual(3), { timeout: 50_000, interval: 50 });
    const [first, second, third] = forkedAt as [number, number, number];
    expect(second - first).toBeGreaterThanOrEqual(200);
    expect(third - second).toBeGreaterThanOrEqual(400);
  });
});

describe('restart delays', () => {
  const options = { firstRestartMillis: 1000, maximumRestartMillis: 30_000, healthyMillis: 60_000 };
  /** The back-off of a child whose last restart waited `previous` after young deaths (none: a child never restarted). */
  function backOffAfterWait(previous: number | undefined): RestartBackOff {
    const backOff = new RestartBackOff(options);
    if (previous === undefined) return backOff;
    // Each nextDelay call moves the back-off on: reaching 16,000 takes five young deaths (1000,
    // 2000, 4000, 8000, 16,000). The throw stops a wait that is never produced from looping
    // forever at the maximum.
    for (let wait = backOff.nextDelay(10); wait !== previous; wait = backOff.nextDelay(10)) {
      if (wait > previous || wait === options.maximumRestartMillis) throw new Error(`No young death waits ${previous} ms`);
    }
    return backOff;
  }
  const nextRestartDelay = (previous: number | undefined, lived: number) => backOffAfterWait(previous).nextDelay(lived);
  // Doubling 16,000 gives 32,000, which is cut to 30,000. A life of exactly healthyMillis already
  // counts as healthy and returns to the first delay.
  it.each([
    [undefined, 10, 1000],
    [1000, 10, 2000],
    [16_000, 10, 30_000],
    [30_000, 10, 30_000],
    [30_000, 60_000, 1000],
  ])('after a wait of %s ms and a life of %i ms: %i ms', (previous, lived, expected) => {
    expect(nextRestartDelay(previous, lived)).toBe(expected);
  });
});
