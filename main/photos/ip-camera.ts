// An IP camera polled for stills, at most twice a second. After a failure each next poll waits a
// second longer, up to 5 s, so that a camera back after a long outage is seen again within seconds.
import { withoutUserInfo } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { loggableUrl } from './loggable-url';
import type { PhotoSource, PhotoSourceSetup } from './photo-source';
import { makePhotoFileName } from './retrieve-photo';
import { SourceCounters } from './source-counters';

export const pollPeriodMs = 500;
export const fetchTimeoutMs = 5000;
export const backOffStepMs = 1000;
export const backOffLimitMs = 5000;

/**
 * From 0 this gives 1000, from 4000 it gives 5000, and there it stays. After a good poll that led
 * to a wait of 380, the first failure gives 1380.
 */
export const nextDelayAfterFailure = (delayMs: number) => Math.min(delayMs + backOffStepMs, backOffLimitMs);

/** The waits between polls; tests take them in hand. */
export interface PollTimers {
  set(callback: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

const realPollTimers: PollTimers = {
  set: (callback, delayMs) => setTimeout(callback, delayMs),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface CameraRequest {
  url: string;
  headers: Record<string, string>;
}

/** A web fetch takes no credentials in its address: a camera's user and password go as Basic authorisation. */
export function cameraRequest(address: string): CameraRequest {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    // An address that does not parse is passed on as it is; the fetch then fails and is counted
    // like any other failed poll.
    return { url: address, headers: {} };
  }
  if (!parsed.username && !parsed.password) return { url: address, headers: {} };
  // URL keeps user and password percent-encoded, while Basic authorisation needs the plain text:
  // p%40ss becomes p@ss.
  const credentials = `${decodeURIComponent(parsed.username)}:${decodeURIComponent(parsed.password)}`;
  return { url: withoutUserInfo(address), headers: { authorization: `Basic ${Buffer.from(credentials).toString('base64')}` } };
}

/**
 * Polls in a chain, not at an interval: schedule sets one timer, its poll returns the next wait,
 * and that goes back to schedule. A slow camera therefore never has two requests of the same chain
 * open at once.
 */
export class PhotoCaptureIpCamera implements PhotoSource {
  private readonly counters = new SourceCounters();
  private connected = false;
  private stopped = true;
  private timer: unknown;
  private readonly request: CameraRequest;
  /**
   * For log lines only; the fetch needs the full address with its query.
   */
  private readonly shownUrl: string;

  constructor(
    private readonly setup: PhotoSourceSetup,
    private readonly timers: PollTimers = realPollTimers,
  ) {
    this.request = cameraRequest(setup.config.url ?? '');
    this.shownUrl = loggableUrl(setup.config.url ?? '');
  }

  async start(): Promise<void> {
    // Must come before schedule, which does nothing while stopped is true.
    this.stopped = false;
    this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    // Clears a waiting poll only. One already fetching runs to its end, may still save its still,
    // and then finds stopped set in schedule.
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }

  getPhotoCaptureSourceStatus() {
    return this.counters.status(this.connected);
  }

  private schedule(delayMs: number): void {
    if (this.stopped) return;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      // The wait that led to this poll is handed in, because a failure lengthens it; no other
      // field remembers the back-off.
      void this.poll(delayMs).then((next) => {
        // The camera's next poll must not hang on the status push: a finish would lose its photo.
        try {
          this.setup.notifyProgress();
        } catch (error) {
          logger.error('Image Capture progress failed', error);
        }
        this.schedule(next);
      });
    }, delayMs);
  }

  /** One fetch; the wait before the next. */
  private async poll(delayMs: number): Promise<number> {
    this.counters.requestCount += 1;
    const startedAt = Date.now();
    try {
      // The signal covers reading the body as well as the answer's headers, so a camera that
      // stalls halfway ends in the catch below.
      const response = await fetch(this.request.url, { headers: this.request.headers, signal: AbortSignal.timeout(fetchTimeoutMs) });
      if (response.status !== 200) {
        // The body is not wanted; cancelling it frees the connection instead of leaving it half
        // read.
        await response.body?.cancel();
        logger.error(`Image Capture fetch error ${response.status} ${response.statusText} ${this.shownUrl}`);
        return this.failed(delayMs);
      }
      this.connected = true;
      // Taken before the body is read, so a slow download does not shift the time in the file
      // name.
      const photoTime = Date.now();
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.byteLength === 0) return delayMs + backOffStepMs;
      // Not awaited, so a slow disk does not hold up the next poll. save catches its own errors,
      // so nothing is left unhandled.
      void this.save(photoTime, bytes);
      // The time already spent counts towards the period: an answer after 120 ms leaves 380, one
      // after 700 ms leaves 0.
      return Math.max(0, pollPeriodMs - (Date.now() - startedAt));
    } catch (error) {
      logger.error(`Image Capture fetch failed ${this.shownUrl}`, error instanceof Error ? error.message : error);
      return this.failed(delayMs);
    }
  }

  private failed(delayMs: number): number {
    this.connected = false;
    // Covers a wrong status, a time-out and a broken connection alike; a still that cannot be
    // stored is counted as 'file' in save.
    this.counters.setError('http');
    return nextDelayAfterFailure(delayMs);
  }

  private async save(time: number, bytes: Uint8Array): Promise<void> {
    const file = path.join(this.setup.folder, makePhotoFileName(this.setup.config.angle ?? 'finish-front', time));
    try {
      await mkdir(this.setup.folder, { recursive: true });
      await writeFile(file, bytes);
      // Counted only once the file is written, and before the callback. If onFileReady throws, the
      // still stays counted and a 'file' error is added.
      this.counters.captureCount += 1;
      this.setup.onFileReady(file, bytes, false);
    } catch (error) {
      logger.error(`Image Capture fetch failed ${file}`, error);
      this.counters.setError('file');
    }
  }
}
