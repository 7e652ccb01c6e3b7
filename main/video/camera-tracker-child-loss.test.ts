// The camera tracker child lost: killed while it steers a camera, or hung in its start. The
// camera stops at once rather than at the next child's start, and a hung child is replaced.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CanonXcFake } from '../../test/peers/canon-xc';
import type { TrackerOverrides } from './camera-tracker-parent';

const fake = new CanonXcFake();
const event = buildSmallEvent();
let canonIp = '';
let logFolder = '';
let parent: typeof import('./camera-tracker-parent') | undefined;

/** A fresh parent module, so each case has a supervisor of its own overrides. */
async function trackerWith(overrides: TrackerOverrides) {
  vi.resetModules();
  parent = await import('./camera-tracker-parent');
  parent.configureCameraTracker(
    { logFolder, state: () => event.store.getState(), ruleBook: () => event.ruleBook, addListener: () => undefined, statusesChanged: () => undefined },
    overrides,
  );
  return parent;
}

beforeAll(async () => {
  canonIp = await fake.start();
});

afterEach(() => {
  parent?.killTrackerProcess();
  rmSync(logFolder, { recursive: true, force: true });
});

afterAll(async () => {
  await fake.close();
});

describe('a camera tracker child lost', () => {
  it('stops the camera it steered from the main process as soon as it is killed, long before a new child starts', async () => {
    logFolder = mkdtempSync(path.join(tmpdir(), 'velmo-tracker-loss-'));
    // The next child would come 20 s later: only the main process can stop the camera before.
    const tracker = await trackerWith({ firstRestartMillis: 20_000, maximumRestartMillis: 20_000 });
    await tracker.trackerRequest('cameraControl', { canonIp, request: { videoSourceId: 'cam1', panSpeed: 40 } });
    await vi.waitFor(() => expect(fake.axes.pan.rate).toBeGreaterThan(0));
    const pid = execFileSync('pgrep', ['-f', 'camera-tracker-child.ts', '-P', String(process.pid)], { encoding: 'utf8' }).trim().split('\n')[0]!;
    process.kill(Number(pid), 'SIGKILL');
    await vi.waitFor(() => expect(fake.axes.pan.rate).toBe(0), { timeout: 3_000, interval: 50 });
    expect(tracker.isTrackerProcessUp()).toBe(false);
  }, 30_000);

  it('replaces a child that never answers in its start, as one that exited, and answers from the new one', async () => {
    logFolder = mkdtempSync(path.join(tmpdir(), 'velmo-tracker-hang-'));
    const tracker = await trackerWith({
      childPath: path.join(import.meta.dirname, 'testdata', 'hangs-once-child.ts'),
      execArgv: ['--import', 'tsx'],
      startAnswerMillis: 2_000,
      firstRestartMillis: 500,
      requestTimeoutMillis: 10_000,
    });
    expect(await tracker.trackerRequest('getStatuses')).toEqual([]);
    expect(existsSync(path.join(logFolder, 'hung-once'))).toBe(true);
    expect(tracker.isTrackerProcessUp()).toBe(true);
  }, 30_000);
});
