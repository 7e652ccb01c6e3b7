import { logger } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FakeIpCamera, type IpCameraMode } from '../../test/peers/ip-camera';
import { PhotoCaptureIpCamera, pollPeriodMs, stalledAfterMs, type PollTimers } from './ip-camera';

/** Timers the test releases one at a time, keeping the wait the source asked for after each poll. */
class SteppedTimers implements PollTimers {
  /** The wait asked at the start, then the one pending after each released poll ended. */
  readonly delays: number[] = [];
  pending: { callback: () => void; delayMs: number } | undefined;
  polls = 0;
  set(callback: () => void, delayMs: number) {
    this.pending = { callback, delayMs };
    if (this.delays.length === 0) this.delays.push(delayMs);
    return callback;
  }
  clear(handle: unknown) {
    if (this.pending?.callback === handle) this.pending = undefined;
  }
  /** The source's progress notifier: a poll has ended. */
  readonly pollEnded = () => {
    this.polls += 1;
  };
  /** Runs the waiting poll without waiting for its end; gives the wait it ran after. */
  fire(): number {
    const { callback, delayMs } = this.pending!;
    this.pending = undefined;
    callback();
    return delayMs;
  }
  /** Runs the waiting poll and resolves once it has ended and asked for its next wait. */
  async release(): Promise<void> {
    const ended = this.polls;
    this.fire();
    await vi.waitFor(() => expect(this.polls).toBeGreaterThan(ended), { timeout: 8000, interval: 5 });
    await new Promise((resolve) => setImmediate(resolve));
    if (this.pending) this.delays.push(this.pending.delayMs);
  }
}

let camera: FakeIpCamera;
let folder: string;
let source: PhotoCaptureIpCamera | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await source?.stop();
  await camera.close();
  await rm(folder, { recursive: true, force: true });
  source = undefined;
});

/** A source polling a fake camera, started; `notifyProgress` runs after the test's own count of ended polls. */
async function startedSource(mode: IpCameraMode, { answerDelayMs = 0, userInfo = '', notifyProgress = () => undefined }: { answerDelayMs?: number; userInfo?: string; notifyProgress?: () => void } = {}) {
  camera = new FakeIpCamera();
  camera.mode = mode;
  camera.answerDelayMs = answerDelayMs;
  const { origin } = await camera.listen();
  folder = await mkdtemp(path.join(tmpdir(), 'velmo-ip-camera-'));
  const ready: string[] = [];
  const timers = new SteppedTimers();
  source = new PhotoCaptureIpCamera(
    {
      config: { sourceType: 'ip-camera', angle: 'finish-front', url: `${origin.replace('//', `//${userInfo}`)}/still.jpg` },
      folder,
      notifyProgress: () => {
        timers.pollEnded();
        notifyProgress();
      },
      onFileReady: (file) => ready.push(file),
    },
    timers,
  );
  await source.start();
  return { timers, ready, source };
}

async function polledCamera(mode: IpCameraMode, polls: number, answerDelayMs = 0, userInfo = '') {
  const { timers, ready, source } = await startedSource(mode, { answerDelayMs, userInfo });
  for (let poll = 0; poll < polls; poll += 1) await timers.release();
  return { timers, ready, status: source.getPhotoCaptureSourceStatus() };
}

describe('PhotoCaptureIpCamera', () => {
  it('polls a 404 camera after 1, 2, 3 s and so on, never waiting more than 5 s, and counts the errors', async () => {
    const { timers, status } = await polledCamera('not-found', 7);
    expect(timers.delays).toEqual([0, 1000, 2000, 3000, 4000, 5000, 5000, 5000]);
    expect(status).toMatchObject({ connected: false, requestCount: 7, captureErrorCount: 7, captureErrorReason: 'http', captureCount: 0 });
  });

  it('polls a camera that answers in 120 ms again after the rest of the half second and saves its stills', async () => {
    const { timers, ready, status } = await polledCamera('ok', 2, 120);
    const [, first, second] = timers.delays;
    for (const wait of [first!, second!]) {
      expect(wait).toBeGreaterThan(300);
      expect(wait).toBeLessThanOrEqual(380);
    }
    await expect.poll(() => ready.length).toBe(2);
    expect(status).toMatchObject({ connected: true, captureErrorCount: 0 });
    expect((await readdir(folder)).every((name) => name.endsWith('.finish-front.jpg'))).toBe(true);
  });

  it('sends the user and password of the camera address as Basic authorisation', async () => {
    const { ready } = await polledCamera('ok', 1, 0, 'admin:p%40ss@');
    await expect.poll(() => ready.length).toBe(1);
    expect(camera.authorisations).toEqual([`Basic ${Buffer.from('admin:p@ss').toString('base64')}`]);
  });

  it('takes an empty still as no photo and no error', async () => {
    const { timers, ready, status } = await polledCamera('empty', 2);
    expect(timers.delays).toEqual([0, 1000, 2000]);
    expect(ready).toEqual([]);
    expect(status).toMatchObject({ connected: true, captureErrorCount: 0 });
  });

  it('keeps taking stills while one request of a live camera goes unanswered, two requests at most, and counts its failure without backing off', async () => {
    const { timers, ready, source } = await startedSource('ok');
    await timers.release();
    await timers.release();
    await vi.waitFor(() => expect(ready).toHaveLength(2));
    camera.hangNextRequests(1);
    timers.fire();
    // The unanswered request is not waited out: the next goes beside it once it is overdue.
    await vi.waitFor(() => expect(timers.pending?.delayMs).toBe(stalledAfterMs), { timeout: 2000, interval: 5 });
    await timers.release();
    await timers.release();
    await vi.waitFor(() => expect(ready).toHaveLength(4));
    expect(camera.hungCount).toBe(1);
    expect(camera.mostOpenAtOnce).toBe(2);
    camera.dropHungRequests();
    await vi.waitFor(() => expect(source.getPhotoCaptureSourceStatus()).toMatchObject({ captureErrorCount: 1, captureErrorReason: 'http' }));
    expect(source.getPhotoCaptureSourceStatus()).toMatchObject({ connected: true, captureCount: 4 });
    expect(timers.pending?.delayMs).toBeLessThanOrEqual(pollPeriodMs);
    await timers.release();
    await vi.waitFor(() => expect(ready).toHaveLength(5));
  });

  it('takes a camera whose two requests in a row go unanswered as gone: no third request, then the back-off', async () => {
    const { timers, source } = await startedSource('ok');
    await timers.release();
    camera.hangNextRequests(2);
    timers.fire();
    await vi.waitFor(() => expect(timers.pending?.delayMs).toBe(stalledAfterMs), { timeout: 2000, interval: 5 });
    timers.fire();
    await vi.waitFor(() => expect(camera.hungCount).toBe(2));
    expect(timers.pending).toBeUndefined();
    camera.dropHungRequests();
    await vi.waitFor(() => expect(source.getPhotoCaptureSourceStatus()).toMatchObject({ connected: false, captureErrorCount: 2 }));
    expect(timers.pending?.delayMs).toBe(stalledAfterMs + 1000);
    expect(camera.requestTimes).toHaveLength(3);
  });

  it('gives the room an overtaken request leaves to the newest one when that one goes unanswered too', async () => {
    const { timers, ready } = await startedSource('ok');
    await timers.release();
    camera.hangNextRequests(1);
    timers.fire();
    await vi.waitFor(() => expect(timers.pending?.delayMs).toBe(stalledAfterMs), { timeout: 2000, interval: 5 });
    await timers.release();
    camera.hangNextRequests(1);
    timers.fire();
    await vi.waitFor(() => expect(camera.hungCount).toBe(2));
    expect(timers.pending).toBeUndefined();
    camera.dropHungRequests(1);
    await vi.waitFor(() => expect(timers.pending?.delayMs).toBeLessThanOrEqual(stalledAfterMs), { timeout: 2000, interval: 5 });
    await timers.release();
    await vi.waitFor(() => expect(ready).toHaveLength(3));
    expect(camera.hungCount).toBe(1);
    expect(camera.mostOpenAtOnce).toBe(2);
  });

  it('goes on polling, and logs it, when telling its progress throws', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const { timers, ready } = await startedSource('ok', {
      notifyProgress: () => {
        calls += 1;
        if (calls === 1) throw new Error('status push failed');
      },
    });
    await timers.release();
    expect(errors).toHaveBeenCalledWith('Image Capture progress failed', expect.objectContaining({ message: 'status push failed' }));
    await timers.release();
    await vi.waitFor(() => expect(ready).toHaveLength(2));
  });
});

