// A FinishLynx source of a capture station: its client, the slice exporter and the replay.
import type { PhotoCaptureErrorReason, PhotoCaptureSourceStatus } from '@velmo/common';
import type { CaptureLink } from '../capture-link';
import type { PhotoSource, PhotoSourceSetup } from '../photo-source';
import { SourceCounters } from '../source-counters';
import { ExportFromFinishLynx } from './finishlynx-exporter';
import { FinishLynxRemoteControl } from './finishlynx-remote-control';
import { ReplayEvent } from './finishlynx-replay';
import type { FinishLynxSourceContext } from './finishlynx-source-context';

export type FinishLynxClient = FinishLynxSourceContext['client'] & Pick<FinishLynxRemoteControl, 'connect' | 'close'>;

/**
 * Spaces around the configured host are removed, and a port given as text becomes a number.
 */
export function finishLynxClientFor(setup: Pick<PhotoSourceSetup, 'config'>): FinishLynxRemoteControl {
  return new FinishLynxRemoteControl({ transport: 'tcp', host: (setup.config.finishlynxHost ?? '').trim(), port: Number(setup.config.finishlynxPort) });
}

/**
 * Passes itself as the shared context to the exporter and the replay, which report back through
 * the methods below. Each method that changes a counter notifies afterwards, so a status read in
 * response already holds the new value.
 */
export class PhotoCaptureFinishLynx implements PhotoSource, FinishLynxSourceContext {
  readonly config;
  readonly folder;
  /**
   * Filled by the exporter as finishes arrive and read by it later, when it decides which front
   * photos to flag for upload.
   */
  readonly frontUploadTimes = new Set<number>();
  readonly exporter: ExportFromFinishLynx;
  private readonly replay: ReplayEvent;
  private readonly counters = new SourceCounters();
  private replayRacesDone = 0;
  private replayRacesTotal = 0;

  constructor(
    private readonly setup: PhotoSourceSetup,
    readonly link: CaptureLink,
    readonly client: FinishLynxClient = finishLynxClientFor(setup),
  ) {
    this.config = setup.config;
    this.folder = setup.folder;
    this.exporter = new ExportFromFinishLynx(this);
    // The replay is given the exporter, so the exporter has to be made first.
    this.replay = new ReplayEvent(this, this.exporter);
  }

  /**
   * If the connection attempt rejects, neither the exporter nor the replay is started and the
   * caller gets the error.
   */
  async start(): Promise<void> {
    await this.client.connect();
    this.exporter.start();
    this.replay.start();
  }

  /**
   * The client closes last, after the two parts that use it have been told to stop.
   */
  async stop(): Promise<void> {
    this.replay.stop();
    this.exporter.stop();
    this.client.close();
  }

  getPhotoCaptureSourceStatus(): PhotoCaptureSourceStatus {
    // The connection state is read at each call rather than stored, so it is current even when no
    // counter has changed.
    return { ...this.counters.status(this.client.isConnected()), replayRacesDone: this.replayRacesDone, replayRacesTotal: this.replayRacesTotal };
  }

  /**
   * The exporter passes data for a photo it has just written and leaves it undefined for one
   * already in the folder.
   */
  onFileReady(file: string, data?: Uint8Array, upload?: boolean): void {
    this.setup.onFileReady(file, data, upload);
  }
  notifyProgress(): void {
    this.setup.notifyProgress();
  }
  setCaptureError(reason: PhotoCaptureErrorReason): void {
    this.counters.setError(reason);
    this.notifyProgress();
  }
  clearCaptureError(): void {
    this.counters.clearError();
    this.notifyProgress();
  }
  incrementRequestCount(): void {
    this.counters.requestCount += 1;
    this.notifyProgress();
  }
  incrementCaptureCount(): void {
    this.counters.captureCount += 1;
    this.notifyProgress();
  }
  /**
   * Both numbers are set before the single notification, so no status shows a new count beside an
   * old total.
   */
  setReplayRaces(done: number, total: number): void {
    this.replayRacesDone = done;
    this.replayRacesTotal = total;
    this.notifyProgress();
  }
}
