// An IP camera polled for stills, at most twice a second. After a failure each next poll waits a
// second longer, up to 5 s, so that a camera back after a long outage is seen again within seconds.
// A live camera's request that goes unanswered must not leave a hole of seconds in the finish
// photos: once it has waited `stalledAfterMs`, one more request goes out beside it (never more than
// two at once, which cameras' still addresses take), and its late failure changes nothing.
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
export const stalledAfterMs = 1500;
export const maxRequestsInFlight = 2;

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
    return { url: address, headers: {} };
  }
  if (!parsed.username && !parsed.password) return { url: address, headers: {} };
  const credentials = `${decodeURIComponent(parsed.username)}:${decodeURIComponent(parsed.password)}`;
  return { url: withoutUserInfo(address), headers: { authorization: `Basic ${Buffer.from(credentials).toString('base64')}` } };
}

/** How one request ended, and the wait it asks before the next. */
interface PollOutcome {
  answered: boolean;
  nextDelayMs: number;
}

export class PhotoCaptureIpCamera implements PhotoSource {
  private readonly counters = new SourceCounters();
  private connected = false;
  private stopped = true;
  private timer: unknown;
  /** Requests started, counted from 1; and the newest of them that the camera answered. */
  private started = 0;
  private newestAnswered = 0;
  private newestStartedAt = 0;
  private inFlight = 0;
  private readonly request: CameraRequest;
  private readonly shownUrl: string;

  constructor(
    private readonly setup: PhotoSourceSetup,
    private readonly timers: PollTimers = realPollTimers,
  ) {
    this.request = cameraRequest(setup.config.url ?? '');
    this.shownUrl = loggableUrl(setup.config.url ?? '');
  }

  async start(): Promise<void> {
    this.stopped = false;
    this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.clearTimer();
  }

  getPhotoCaptureSourceStatus() {
    return this.counters.status(this.connected);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }

  /** The one next poll, `delayMs` from now, in place of any other waiting. */
  private schedule(delayMs: number): void {
    this.clearTimer();
    if (this.stopped) return;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      this.launch(delayMs);
    }, delayMs);
  }

  private launch(delayMs: number): void {
    if (this.stopped) return;
    this.started += 1;
    this.inFlight += 1;
    this.newestStartedAt = Date.now();
    const number = this.started;
    this.watchNewest();
    void this.poll(delayMs).then((outcome) => this.settle(number, outcome));
  }

  /** While there is room beside it, another request follows the newest once that one is overdue. */
  private watchNewest(): void {
    if (!this.connected || this.inFlight >= maxRequestsInFlight) return;
    this.schedule(Math.max(0, stalledAfterMs - (Date.now() - this.newestStartedAt)));
  }

  /**
   * Only the newest request sets the pace: an older one that ends after it was overtaken has its
   * still saved and its failure counted, a failure older than the newest answer leaves the camera
   * connected, and the room it leaves goes to the newest if that one is still under way.
   */
  private settle(number: number, outcome: PollOutcome): void {
    this.inFlight -= 1;
    if (outcome.answered) {
      this.newestAnswered = Math.max(this.newestAnswered, number);
      this.connected = true;
    } else if (number > this.newestAnswered) {
      this.connected = false;
    }
    if (number === this.started) this.schedule(outcome.nextDelayMs);
    else if (this.timer === undefined) this.watchNewest();
    try {
      this.setup.notifyProgress();
    } catch (error) {
      logger.error('Image Capture progress failed', error);
    }
  }

  /** One fetch; the wait before the next. */
  private async poll(delayMs: number): Promise<PollOutcome> {
    this.counters.requestCount += 1;
    const startedAt = Date.now();
    try {
      const response = await fetch(this.request.url, { headers: this.request.headers, signal: AbortSignal.timeout(fetchTimeoutMs) });
      if (response.status !== 200) {
        await response.body?.cancel();
        logger.error(`Image Capture fetch error ${response.status} ${response.statusText} ${this.shownUrl}`);
        return this.failed(delayMs);
      }
      const photoTime = Date.now();
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.byteLength === 0) return { answered: true, nextDelayMs: delayMs + backOffStepMs };
      void this.save(photoTime, bytes);
      return { answered: true, nextDelayMs: Math.max(0, pollPeriodMs - (Date.now() - startedAt)) };
    } catch (error) {
      logger.error(`Image Capture fetch failed ${this.shownUrl}`, error instanceof Error ? error.message : error);
      return this.failed(delayMs);
    }
  }

  private failed(delayMs: number): PollOutcome {
    this.counters.setError('http');
    return { answered: false, nextDelayMs: nextDelayAfterFailure(delayMs) };
  }

  private async save(time: number, bytes: Uint8Array): Promise<void> {
    const file = path.join(this.setup.folder, makePhotoFileName(this.setup.config.angle ?? 'finish-front', time));
    try {
      await mkdir(this.setup.folder, { recursive: true });
      await writeFile(file, bytes);
      this.counters.captureCount += 1;
      this.setup.onFileReady(file, bytes, false);
    } catch (error) {
      logger.error(`Image Capture fetch failed ${file}`, error);
      this.counters.setError('file');
    }
  }
}
