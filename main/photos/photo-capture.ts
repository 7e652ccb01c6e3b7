// The capture station's one capture: the link to the scoring computer, the transfer, the photo
// sources, the cleaning and the status pushed to the screen. The password stays here, with the
// running capture; no status carries it.
import { PhotoCaptureVersion, type PhotoCaptureConfig, type PhotoCaptureRequest, type PhotoCaptureStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { PhotoCaptureCleaning } from './capture-cleaning';
import { makePhotoCaptureFolder } from './capture-folder';
import { createCaptureInfoSaver, loadCaptureInfo } from './capture-info';
import type { CaptureLink, OpenCaptureLink } from './capture-link';
import { FreeSpace } from './free-space';
import { PhotoCaptureIpCamera } from './ip-camera';
import { loggableConfig } from './loggable-config';
import type { PhotoSource, PhotoSourceSetup } from './photo-source';
import { PhotoCaptureTransfer } from './photo-transfer';
import { createThrottledNotifier, type ThrottledNotifier } from './throttled-notifier';
import { isUnsentCameraFrame } from './unsent-frames';

/**
 * The longest a screen waits for a new status while nothing reports progress; link states and free
 * space have no notice of their own here.
 */
export const statusPeriodMs = 10_000;

export interface PhotoCaptureServices {
  openLink: OpenCaptureLink;
  /** The data folder's "PhotoCapture" folder. */
  captureRoot(): string;
  /**
   * Receives the idle status too, once a running capture has been stopped.
   */
  publish(status: PhotoCaptureStatus): void;
  /** Makes a FinishLynx source; absent where none can be made. */
  makeFinishLynxSource?(setup: PhotoSourceSetup, link: CaptureLink): PhotoSource;
}

/**
 * What `stopRunning` has to take down again. It is stored as a whole, after every part has
 * started.
 */
interface RunningCapture {
  link: CaptureLink;
  transfer: PhotoCaptureTransfer;
  sources: PhotoSource[];
  cleaning: PhotoCaptureCleaning;
}

/**
 * A refusal, returned before any transfer, source or cleaning exists, so that closing the link is
 * all the clearing up there is.
 */
type StartFailure = { capturing: false; sendErrorReason: string };

export class PhotoCapture {
  private running: RunningCapture | undefined;
  /**
   * The tail of the queue of stops. It never rejects, so a failed stop does not block the next
   * one.
   */
  private stopping: Promise<unknown> = Promise.resolve();
  private statusTimer: ReturnType<typeof setInterval> | undefined;
  private readonly notifier: ThrottledNotifier;
  private readonly freeSpace: FreeSpace;
  /**
   * The last measured text, kept because the status is built synchronously and cannot wait for a
   * measurement.
   */
  private freeSpaceText = '';

  constructor(private readonly services: PhotoCaptureServices) {
    // The status is built when the notifier fires, not when it is asked to, so notices that are
    // held back still publish current values.
    this.notifier = createThrottledNotifier(() => services.publish(this.getPhotoCaptureStatus()));
    this.freeSpace = new FreeSpace(services.captureRoot);
  }

  /**
   * Builds a new status from the running parts at each call; with nothing running it is just `{
   * capturing: false }`.
   */
  getPhotoCaptureStatus(): PhotoCaptureStatus {
    const running = this.running;
    if (!running) return { capturing: false };
    return {
      capturing: true,
      ...running.transfer.getSendStatus(),
      sources: running.sources.map((source) => source.getPhotoCaptureSourceStatus()),
      remoteConnected: running.link.isRemoteConnected(),
      cloudConnected: running.link.isCloudConnected(),
      freeSpace: this.freeSpaceText,
    };
  }

  /**
   * Ends the earlier capture first, so that two never run side by side. From there on, an error
   * while opening the link or starting is logged and answered as 'connection' instead of being
   * thrown.
   */
  async startPhotoCapture(request: PhotoCaptureRequest): Promise<PhotoCaptureStatus> {
    await this.stopPhotoCapture();
    const configs = request.configs ?? [];
    let link: CaptureLink | undefined;
    try {
      link = this.services.openLink(request.remoteUrl ?? '');
      link.init();
      const started = await this.startWith(link, request, configs);
      if ('sendErrorReason' in started) link.destroy();
      return started;
    } catch (error) {
      logger.error('PhotoCapture connect remote', error instanceof Error ? error.message : error);
      // The link is still undefined when `openLink` itself threw.
      link?.destroy();
      return { capturing: false, sendErrorReason: 'connection' };
    }
  }

  /**
   * Stops run one after another. If two callers stop at the same moment, the first gets the idle
   * status; the second waits, finds nothing running and gets undefined.
   */
  async stopPhotoCapture(): Promise<PhotoCaptureStatus | undefined> {
    const stop = this.stopping.then(() => this.stopRunning());
    // Only the queue swallows the error; the caller still receives it through `stop`.
    this.stopping = stop.catch(() => undefined);
    return stop;
  }

  /**
   * Connects, settles the event id and photos version, prepares the folder and the sent record,
   * then builds and starts the parts. Each refusal returns before the building begins.
   */
  private async startWith(link: CaptureLink, request: PhotoCaptureRequest, configs: PhotoCaptureConfig[]): Promise<PhotoCaptureStatus | StartFailure> {
    const password = request.remotePassword;
    const connected = await link.photoTransferConnect({ password, photoCaptureVersion: PhotoCaptureVersion, eventId: request.remoteEventId, control: { configs } });
    if ('reason' in connected && connected.reason) return { capturing: false, sendErrorReason: String(connected.reason) };
    // An answer with neither a reason nor a photos version cannot be used, so it counts as no
    // connection.
    if (!('eventPhotosVersion' in connected)) return { capturing: false, sendErrorReason: 'connection' };
    let photosVersion = connected.eventPhotosVersion;
    // An id in the request wins; the scoring computer is asked for its open event only when there
    // is none.
    const eventId = request.remoteEventId ?? (await link.getEventSummary()).value?.eventId;
    if (!eventId) {
      logger.error('PhotoCapture: unable to resolve remote event id');
      return { capturing: false, sendErrorReason: 'event-not-open' };
    }
    const root = this.services.captureRoot();
    // The record is looked for in the folder of the version just answered. Loading may yield
    // another version, in which case the folder is worked out again: answered 4 and loaded 5 means
    // photos go to the folder for 5.
    const firstFolder = makePhotoCaptureFolder(root, eventId, photosVersion);
    if (!firstFolder) return { capturing: false, sendErrorReason: 'folder' };
    const loaded = await loadCaptureInfo(link, password, firstFolder, eventId, photosVersion, configs);
    if (loaded && 'photosVersion' in loaded) photosVersion = loaded.photosVersion;
    const folder = makePhotoCaptureFolder(root, eventId, photosVersion);
    if (!folder) return { capturing: false, sendErrorReason: 'folder' };
    // Without a usable record the capture begins with nothing marked as sent. Transfer and
    // cleaning are handed this same set.
    const sentFiles = loaded && 'sentFiles' in loaded ? loaded.sentFiles : new Set<string>();
    const saver = createCaptureInfoSaver(folder, eventId, photosVersion, configs);
    const notifyProgress = () => this.notifier.notify();
    const transfer = new PhotoCaptureTransfer({ link, eventId, password, configs, folder, notifyProgress, sentFiles, saver });
    // The source is not made to wait for the sending; `void` drops the promise on purpose.
    const onFileReady = (file: string, data?: Uint8Array, upload?: boolean) => void transfer.onFileReady(file, data, upload);
    const sources = this.makeSources(configs, { folder, notifyProgress, onFileReady }, link);
    const cleaning = new PhotoCaptureCleaning(
      { captureRoot: root, currentFolder: folder, isUnsentFrame: (name) => isUnsentCameraFrame(name, configs, sentFiles) },
      () => this.measureFreeSpace(),
    );
    // The transfer starts before the sources, so that a file reported by a source straight away
    // meets a started transfer.
    await transfer.start();
    for (const source of sources) await source.start();
    cleaning.start();
    // Up to this line the status reads as idle, even though the parts are already at work.
    this.running = { link, transfer, sources, cleaning };
    // Measured before the status is taken, so that the first answer already carries the free
    // space.
    await this.measureFreeSpace();
    this.statusTimer = setInterval(notifyProgress, statusPeriodMs);
    const status = this.getPhotoCaptureStatus();
    this.notifier.notify();
    return status;
  }

  /**
   * A config yields no source when its type is unknown or when no FinishLynx maker was supplied,
   * so the list can be shorter than `configs`.
   */
  private makeSources(configs: readonly PhotoCaptureConfig[], shared: Omit<PhotoSourceSetup, 'config'>, link: CaptureLink): PhotoSource[] {
    const sources: PhotoSource[] = [];
    for (const config of configs) {
      const setup = { ...shared, config };
      let source: PhotoSource | undefined;
      if (config.sourceType === 'ip-camera') source = new PhotoCaptureIpCamera(setup);
      else if (config.sourceType === 'finishlynx') source = this.services.makeFinishLynxSource?.(setup, link);
      if (!source) continue;
      logger.info('PhotoCapture start', loggableConfig(config));
      sources.push(source);
    }
    return sources;
  }

  private async measureFreeSpace(): Promise<void> {
    this.freeSpaceText = await this.freeSpace.update();
  }

  private async stopRunning(): Promise<PhotoCaptureStatus | undefined> {
    if (this.statusTimer) clearInterval(this.statusTimer);
    this.statusTimer = undefined;
    const running = this.running;
    if (!running) return undefined;
    // Cleared before the first wait, so that a status asked for during the stop is already idle.
    this.running = undefined;
    // The transfer stops while its link still exists. A failure here or in a source is logged and
    // passed over, so that the remaining parts are stopped as well.
    await running.transfer.stop().catch((error: unknown) => logger.error('PhotoCapture stop', error));
    running.link.destroy();
    running.cleaning.stop();
    for (const source of running.sources) {
      await source.stop().catch((error: unknown) => logger.error('PhotoCapture stop', error));
    }
    // Drops a notice still waiting, so that the idle status published next is not followed by a
    // late one.
    this.notifier.cancel();
    const idle = this.getPhotoCaptureStatus();
    this.services.publish(idle);
    return idle;
  }
}
