/*
 * Runs the IP camera source against a fake camera over real HTTP, with only the waits between
 * polls under the test's control. polledCamera builds camera, folder and source, starts the source
 * and releases a given number of polls; each test then looks at the waits asked for, the files
 * reported and the status. Stills are saved without the poll waiting for them, so tests have to
 * wait for ready to fill. The shared variables hold one set-up at a time, which afterEach takes
 * down.
 */
import { logger } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FakeIpCamera, type IpCameraMode } from '../../test/peers/ip-camera';
import { PhotoCaptureIpCamera, type PollTimers } from './ip-camera';

/** Timers the test releases one at a time, keeping each wait asked for. */
class SteppedTimers implements PollTimers {
  readonly delays: number[] = [];
  /**
   * One slot is enough, because the source asks for its next wait only after a poll has ended.
   */
  private next: (() => void) | undefined;
  set(callback: () => void, delayMs: number) {
    this.delays.push(delayMs);
    this.next = callback;
    // A count from 1 upwards serves as the handle, so it is never undefined, which the source
    // reads as no timer.
    return this.delays.length;
  }
  clear() {
    this.next = undefined;
  }
  /** Runs the waiting poll and resolves once it has asked for its next wait. */
  async release(): Promise<void> {
    const callback = this.next!;
    const asked = this.delays.length;
    callback();
    // The poll does real network work, so real time has to pass here. A source stopped meanwhile
    // asks for no further wait, and this loop would not end.
    while (this.delays.length === asked) await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

let camera: FakeIpCamera;
let folder: string;
let source: PhotoCaptureIpCamera | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  // The source stops first, so that it plans no more polls against a camera that is closing. It
  // may be undefined when the set-up failed early.
  await source?.stop();
  await camera.close();
  await rm(folder, { recursive: true, force: true });
  source = undefined;
});

async function polledCamera(mode: IpCameraMode, polls: number, answerDelayMs = 0, userInfo = '', notifyProgress: () => void = () => undefined) {
  camera = new FakeIpCamera();
  camera.mode = mode;
  camera.answerDelayMs = answerDelayMs;
  const { origin } = await camera.listen();
  folder = await mkdtemp(path.join(tmpdir(), 'velmo-ip-camera-'));
  const ready: string[] = [];
  const timers = new SteppedTimers();
  source = new PhotoCaptureIpCamera(
    { config: { sourceType: 'ip-camera', angle: 'finish-front', url: `${origin.replace('//', `//${userInfo}`)}/still.jpg` }, folder, notifyProgress, onFileReady: (file) => ready.push(file) },
    timers,
  );
  await source.start();
  // Start has asked for a wait of 0 already, so after n polls delays holds n + 1 entries.
  for (let poll = 0; poll < polls; poll += 1) await timers.release();
  return { timers, ready, status: source.getPhotoCaptureSourceStatus() };
}

describe('PhotoCaptureIpCamera', () => {
  it('polls a 404 camera after 1, 2, 3 s and so on, never waiting more than 5 s, and counts the errors', async () => {
    const { timers, status } = await polledCamera('not-found', 7);
    // The leading 0 is the start; each failure adds 1000 to the wait before it, until 5000 + 1000
    // is held at 5000.
    expect(timers.delays).toEqual([0, 1000, 2000, 3000, 4000, 5000, 5000, 5000]);
    expect(status).toMatchObject({ connected: false, requestCount: 7, captureErrorCount: 7, captureErrorReason: 'http', captureCount: 0 });
  });

  it('polls a camera that answers in 120 ms again after the rest of the half second and saves its stills', async () => {
    const { timers, ready, status } = await polledCamera('ok', 2, 120);
    const [, first, second] = timers.delays;
    for (const wait of [first!, second!]) {
      // The period of 500 less the 120 ms answer leaves at most 380; the lower bound allows some
      // 80 ms for the request's own overhead.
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
    // The address carries the @ of the password as %40, and the header must hold it decoded.
    expect(camera.authorisations).toEqual([`Basic ${Buffer.from('admin:p@ss').toString('base64')}`]);
  });

  it('takes an empty still as no photo and no error', async () => {
    const { timers, ready, status } = await polledCamera('empty', 2);
    // The wait grows although the camera counts as connected and no error is added.
    expect(timers.delays).toEqual([0, 1000, 2000]);
    expect(ready).toEqual([]);
    expect(status).toMatchObject({ connected: true, captureErrorCount: 0 });
  });

  it('goes on polling, and logs it, when telling its progress throws', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const failing = () => {
      throw new Error('status push failed');
    };
    const { timers, ready } = await polledCamera('ok', 3, 0, '', failing);
    expect(errors).toHaveBeenCalledWith('Image Capture progress failed', expect.objectContaining({ message: 'status push failed' }));
    // One wait from the start and one after each of the three polls, so no throw broke the chain.
    expect(timers.delays).toHaveLength(4);
    await vi.waitFor(() => expect(ready).toHaveLength(3));
  });
});
