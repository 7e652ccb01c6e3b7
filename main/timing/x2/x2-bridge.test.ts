/*
 * Drives an X2Bridge against fake bridge programs on fake timers and checks how it starts, polls,
 * logs, stops and restarts them. makeBridge wires the bridge to recorders shared by the tests;
 * each start adds a program to the list, the test plays that program's output or end, and the
 * assertions read its input, the statuses, the closed calls and the log. The log is a real file in
 * a temporary folder made anew for each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TimingConfig, X2Status } from '@velmo/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeX2Program } from './test-support/fake-x2-program';
import { globalTimers } from './test-support/x2-test-context';
import { x2available } from './x2-available';
import { X2Bridge, x2LogFileName, type X2BridgeOptions } from './x2-bridge';
import type { X2Mode } from './x2-link-types';
import { connectRequest } from './x2-request';

let logFolder: string;
let programs: FakeX2Program[];
let statuses: X2Status[];
let closedCalls: number;
let bridge: X2Bridge;

const json = (key: string, value?: unknown, notifyType?: string) => JSON.stringify({ key, value, notifyType }) + '\n';

/** Lets stream callbacks and ends run; the timers stay where the test put them. */
async function settle(): Promise<void> {
  // Stream callbacks may be queued with process.nextTick, which the fake timers leave real by
  // default. One callback can queue the next, hence several rounds.
  for (let round = 0; round < 5; round++) await new Promise((resolve) => process.nextTick(resolve));
}

/**
 * Only builds the bridge and stores it for the test; no program starts until the caller calls
 * spawn.
 */
function makeBridge(mode: X2Mode = 'live', options: { available?: boolean; endsWithInput?: boolean; timingControl?: Partial<TimingConfig> } = {}) {
  const bridgeOptions: X2BridgeOptions = {
    mode,
    feedPassings: () => undefined,
    feedFirstContact: () => undefined,
    publishStatus: (status) => statuses.push(status),
    closed: () => closedCalls++,
    fromTime: 5_000,
  };
  bridge = new X2Bridge(bridgeOptions, {
    available: options.available ?? true,
    logFolder,
    logToConsole: false,
    timers: globalTimers,
    programPath: () => '/opt/x2/bridge',
    startProgram: (_executable, environment) => {
      // A fresh fake for each start makes the length of the list the number of starts so far,
      // which the restart tests count.
      const program = new FakeX2Program(environment, options.endsWithInput ?? true);
      programs.push(program);
      return program.asChild();
    },
    getTimingControl: () => options.timingControl ?? {},
    createDelayBuffer: (release) => ({ feedPassings: release }),
  });
  return bridge;
}

/**
 * The newest program, so after a restart it is a different one. It is undefined until the first
 * start, so spawn must come first.
 */
const current = () => programs.at(-1)!;
/**
 * Read from disk at every call, so a line must have reached the file by the time the assertion
 * runs.
 */
const log = () => readFileSync(path.join(logFolder, x2LogFileName), 'utf8');

beforeEach(() => {
  // Fake timers go in before a bridge exists, so its polls and waits are all set on the fake
  // clock.
  vi.useFakeTimers();
  logFolder = mkdtempSync(path.join(tmpdir(), 'velmo-x2-bridge-'));
  programs = [];
  statuses = [];
  closedCalls = 0;
});

afterEach(() => {
  // Several tests leave a bridge running. Its fake timers no longer fire after this, so no poll or
  // restart reaches into the next test.
  vi.useRealTimers();
  rmSync(logFolder, { recursive: true, force: true });
});

describe('where X2 is offered', () => {
  it.each([
    ['win32', 'prod', true],
    ['win32', 'test', true],
    ['linux', 'dev', true],
    ['darwin', 'dev', true],
    ['linux', 'prod', false],
    ['linux', 'test', false],
    ['darwin', 'prod', false],
  ] as const)('on %s in "%s": %s', (platform, environment, offered) => {
    expect(x2available(platform, environment)).toBe(offered);
  });

  it('starts nothing where X2 is not offered', () => {
    makeBridge('live', { available: false }).spawn();
    expect(programs).toEqual([]);
  });
});

describe('X2 bridge start and output', () => {
  it('starts the program with only the two time bounds, logs its start and polls at once', () => {
    makeBridge().spawn();
    // toEqual compares the whole environment, so passing the program one more variable, such as a
    // login, would fail here.
    expect(current().environment).toEqual({ X2BRIDGE_FROM_TIME: '5000', X2BRIDGE_TO_TIME: '' });
    expect(current().lines()).toEqual(['']);
    expect(log()).toMatch(/INFO X2 Init live \{"fromTime":5000\}/);
  });

  // Each row gives the chunks, the pattern to find in the log, how often it must occur, and
  // whether the first chunk alone must log nothing.
  it.each([
    ['a JSON line split inside the line, handled once when its line feed arrives', ['{"key":"loops","notifyT', 'ype":"select","value":[]}\n'], /INFO X2 Loops select live \[\]\n/, 1, true],
    ['an empty line, skipped', ['\n\n'], /X2 (log|Loops)/, 0, false],
    ['a "Polling" line, logged as information', ['Polling 40 passings\n'], /INFO Polling 40 passings live\n/, 1, false],
    ['a line of plain text, logged as an error', ['bridge warming up\n'], /ERROR X2 log: bridge warming up live\n/, 1, false],
    ['a malformed JSON line, logged and skipped', ['{"key":"passings","value":[\n', json('heartbeat')], /ERROR X2 receive live \{"line":"\{\\"key\\":\\"passings\\",\\"value\\":\[",/, 1, false],
  ])('takes %s', (_name, chunks, pattern, count, waitsForLineFeed) => {
    makeBridge().spawn();
    // The start has already written to the log, so the check inside the loop looks only at what
    // was added after this length.
    const lengthBefore = log().length;
    chunks.forEach((chunk, index) => {
      current().print(chunk);
      if (waitsForLineFeed && index === 0) expect(log().slice(lengthBefore)).not.toMatch(pattern);
    });
    expect(log().match(new RegExp(pattern, 'g')) ?? []).toHaveLength(count);
  });

  it('logs standard error and a closed input pipe', () => {
    makeBridge().spawn();
    current().stderr.emit('data', 'native crash\n');
    // The two errors differ only in their message: a broken pipe is logged as information,
    // anything else as an error.
    current().stdin.emit('error', new Error('write EPIPE'));
    current().stdin.emit('error', new Error('disk on fire'));
    expect(log()).toMatch(/ERROR X2 stderr: native crash\n live/);
    expect(log()).toMatch(/INFO X2 stdin pipe closed live/);
    expect(log()).toMatch(/ERROR X2 stdin error live/);
  });

  it('polls every second until connected, then every 100 ms', async () => {
    makeBridge().spawn();
    vi.advanceTimersByTime(999);
    expect(current().lines()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(current().lines()).toHaveLength(2);
    current().print(json('connect', { connected: true, userRole: 'Admin' }));
    // The poll already due keeps its one-second wait after the connect, giving the third line at
    // 2,000 ms. The next 500 ms at 100 ms each add five, which makes eight.
    vi.advanceTimersByTime(1_000);
    expect(current().lines()).toHaveLength(3);
    vi.advanceTimersByTime(500);
    expect(current().lines()).toHaveLength(8);
  });

  it('writes a Connect request with its password but logs it without', async () => {
    makeBridge().spawn();
    await bridge.send(connectRequest('10.0.0.20', 'timer', 'pw-never-logged'));
    expect(current().lines()).toContain('{"type":1,"payload":{"host":"10.0.0.20","user":"timer","password":"pw-never-logged"}}');
    expect(log()).toMatch(/INFO X2 Request live \{"type":1,"payload":\{"host":"10.0.0.20","user":"timer"\}\}/);
    // Searches the whole log, so the password may not turn up in another line either.
    expect(log()).not.toContain('pw-never-logged');
  });

  it('drops requests while the program does not run', async () => {
    makeBridge();
    await expect(bridge.send(connectRequest('h', 'u', 'p'))).resolves.toBeUndefined();
    expect(programs).toEqual([]);
  });
});

describe('X2 bridge ends and restarts', () => {
  async function endUnexpectedly(): Promise<void> {
    // The program exits without the bridge having asked for it, which is what makes this end
    // unexpected.
    current().exit(3, null);
    await settle();
  }

  it('restarts a live program that went silent for 20 s, after 2 s', async () => {
    makeBridge().spawn();
    // At exactly 20,000 ms of silence the program must still run; it ends within the second that
    // follows.
    vi.advanceTimersByTime(20_000);
    expect(current().ended).toBe(false);
    vi.advanceTimersByTime(1_000);
    await settle();
    expect(log()).toMatch(/INFO Killing X2 client due to inactivity live/);
    expect(current().ended).toBe(true);
    expect(statuses.at(-1)).toMatchObject({ servers: [], loops: [], connected: false });
    vi.advanceTimersByTime(1_999);
    expect(programs).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(programs).toHaveLength(2);
    // A live bridge that will restart has not closed, so its owner must not be told so.
    expect(closedCalls).toBe(0);
  });

  it('stops an import program that went silent, and says it closed', async () => {
    makeBridge('import').spawn();
    vi.advanceTimersByTime(21_000);
    await settle();
    expect(closedCalls).toBe(1);
    // Over half an hour of fake time, far beyond the restart waits of a live bridge, so a late
    // restart would show.
    vi.advanceTimersByTime(2_000_000);
    expect(programs).toHaveLength(1);
  });

  it('does not restart an import program that ended early, and says it closed', async () => {
    makeBridge('import').spawn();
    await endUnexpectedly();
    expect(closedCalls).toBe(1);
    vi.advanceTimersByTime(2_000_000);
    expect(programs).toHaveLength(1);
  });

  it('waits 2 s, 4 s, then 8 s after ends of runs that die young', async () => {
    makeBridge().spawn();
    // The wait doubles because no run lasts: each program is ended as soon as it has started.
    // Checking 1 ms before and at the limit pins each wait exactly.
    for (const wait of [2_000, 4_000, 8_000]) {
      await endUnexpectedly();
      const started = programs.length;
      vi.advanceTimersByTime(wait - 1);
      expect(programs).toHaveLength(started);
      vi.advanceTimersByTime(1);
      expect(programs).toHaveLength(started + 1);
    }
  });

  it('waits 2 s again after a run that delivered JSON lines for 60 s', async () => {
    makeBridge().spawn();
    for (const wait of [2_000, 4_000, 8_000]) {
      await endUnexpectedly();
      vi.advanceTimersByTime(wait);
    }
    // Seven heartbeats 10 s apart keep the run alive for 70 s, past the 60 s needed and without
    // ever nearing the 20 s silence limit.
    for (let second = 0; second <= 60; second += 10) {
      current().print(json('heartbeat'));
      vi.advanceTimersByTime(10_000);
    }
    await endUnexpectedly();
    vi.advanceTimersByTime(2_000);
    // The first start, three restarts after 2, 4 and 8 s, and this one make five. Without the
    // reset the fifth would still be waiting after 2 s.
    expect(programs).toHaveLength(5);
  });

  it('calls the closed callback and starts nothing when stopped while a restart waits', async () => {
    makeBridge().spawn();
    await endUnexpectedly();
    bridge.kill('stop');
    // The stop does not cut the wait short: the closed call comes when the 2 s are over, in place
    // of the restart.
    expect(closedCalls).toBe(0);
    vi.advanceTimersByTime(2_000);
    expect(closedCalls).toBe(1);
    expect(programs).toHaveLength(1);
  });

  it('makes a new client for every start, which connects to the event server again', async () => {
    makeBridge('live', { timingControl: { x2server: 'Track X2', x2username: 'timer', x2password: 'pw' } }).spawn();
    current().print(json('loops', [{ id: 1, name: 'Finish', order: 1 }], 'select'));
    vi.advanceTimersByTime(5_000);
    expect(current().lines().filter((line) => line.startsWith('{"type":1'))).toHaveLength(1);
    await endUnexpectedly();
    vi.advanceTimersByTime(2_000);
    bridge.pokeStatus();
    // The loops came from the first program. The second has sent none yet, so an empty list shows
    // that nothing was carried over.
    expect(statuses.at(-1)!.loops).toEqual([]);
    vi.advanceTimersByTime(5_000);
    // These are the lines of the second program alone, so the one request found is its own connect
    // and not the earlier one.
    expect(current().lines().filter((line) => line.startsWith('{"type":1'))).toHaveLength(1);
  });

  it('kills a program that does not end within 5 s of its input closing', async () => {
    // This fake ignores the closing of its input, so only a kill can end it.
    makeBridge('live', { endsWithInput: false }).spawn();
    bridge.kill('stop');
    await settle();
    vi.advanceTimersByTime(4_999);
    expect(current().killSignals).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(current().killSignals).toEqual(['SIGKILL']);
    // The fake exits when killed, and that forced end is reported as closed just once, like an
    // orderly one.
    expect(closedCalls).toBe(1);
  });
});
