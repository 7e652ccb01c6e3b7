// The capture station's video recording: one RTSP-to-HLS recording per configured source while a
// capture runs, a link to the remote event service held open for as long, and the status pushed to
// the screens at most every two seconds.
import { makeCanonXcVideUrl, type VideoCaptureRequest, type VideoCaptureStatus } from '@velmo/common';
import { RtspToHlsCapture } from './rtsp-to-hls-capture';
import { checkedRtspUrl, checkedSourceId } from './video-source-rules';

export interface RemoteServiceLink {
  init(): void;
  destroy(): void;
}

export interface VideoCaptureServices {
  videoFolder(): string;
  ffmpeg(): string | undefined;
  openLink(url: string): RemoteServiceLink;
  publish(status: VideoCaptureStatus): void;
  /** The throttle's clock. */
  setTimer?(run: () => void, ms: number): ReturnType<typeof setTimeout>;
}

const publishIntervalMs = 2000;

export class VideoCapture {
  private captures: RtspToHlsCapture[] = [];
  private link: RemoteServiceLink | undefined;
  private remoteEventId: string | undefined;
  private throttle: ReturnType<typeof setTimeout> | undefined;
  private pending = false;

  constructor(private readonly services: VideoCaptureServices) {}

  getStatus(): VideoCaptureStatus {
    const sources = this.captures.map((capture) => capture.getSourceStatus());
    return { capturing: sources.some((source) => source.status === 'recording'), ...(this.remoteEventId ? { remoteEventId: this.remoteEventId } : {}), sources };
  }

  /** At once on the first call of an interval, and once more at its end when more calls came. */
  publishThrottled = (): void => {
    if (this.throttle) {
      this.pending = true;
      return;
    }
    this.services.publish(this.getStatus());
    const setTimer = this.services.setTimer ?? setTimeout;
    this.throttle = setTimer(() => {
      this.throttle = undefined;
      if (!this.pending) return;
      this.pending = false;
      this.publishThrottled();
    }, publishIntervalMs);
  };

  async videoCapture(request: VideoCaptureRequest): Promise<VideoCaptureStatus | undefined> {
    if (request?.action === 'start') return this.start(request);
    if (request?.action === 'stop') return this.stop();
    if (request?.action === 'poke') {
      const status = this.getStatus();
      this.services.publish(status);
      return status;
    }
    return undefined;
  }

  private async start(request: VideoCaptureRequest): Promise<VideoCaptureStatus> {
    await this.stop();
    // Everything is checked before the first source starts, so a refused start leaves nothing running.
    if (!this.services.ffmpeg()) throw new Error('FFmpeg binary not found');
    const folder = this.services.videoFolder();
    const sources = (request.configs ?? []).map((config) => {
      checkedSourceId(config.sourceId);
      return { config, url: checkedRtspUrl(config.url || makeCanonXcVideUrl(config.ipAddress ?? '', 1)) };
    });
    if (request.remoteUrl) {
      this.link = this.services.openLink(request.remoteUrl);
      this.link.init();
    }
    this.remoteEventId = request.remoteEventId;
    this.captures = sources.map(({ config, url }) => new RtspToHlsCapture(config, folder, url, this.services.ffmpeg, this.publishThrottled));
    await Promise.all(this.captures.map((capture) => capture.start()));
    return this.getStatus();
  }

  async stop(): Promise<VideoCaptureStatus> {
    await Promise.all(this.captures.map((capture) => capture.stop()));
    this.captures = [];
    this.link?.destroy();
    this.link = undefined;
    this.remoteEventId = undefined;
    return this.getStatus();
  }

  /** Quit: recordings stop, and no publication is left waiting. */
  async close(): Promise<void> {
    if (this.throttle) clearTimeout(this.throttle);
    this.throttle = undefined;
    this.pending = false;
    await this.stop();
  }
}
