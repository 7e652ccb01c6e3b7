// The FinishLynx sync tool: lists the scoring computer's recent finish passings and, for the one
// the operator picks, exports one second of side camera images around it in 20 ms slices (and
// the front image at its centre), so that the offset between the two clocks can be read off.
import {
  TimeType,
  parsePassingId,
  type FinishLynxSyncFailure,
  type FinishLynxSyncFront,
  type FinishLynxSyncSelected,
  type FinishLynxSyncSide,
  type FinishLynxSyncSlice,
  type FinishLynxSyncTimeRow,
  type PhotoCaptureConfig,
  type PhotoFinishLynxSyncAnswer,
  type PhotoFinishLynxSyncRequest,
  type TimeDetail,
} from '@velmo/common';
import { logger } from 'halvane-cordel';
import { imageSize } from 'image-size';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import type { CaptureLink, OpenCaptureLink } from '../capture-link';
import { photoCaptureTest } from './finishlynx-camera-test';
import { finishLynxClientFor } from './finishlynx-photo-source';
import type { FinishLynxRemoteControl } from './finishlynx-remote-control';
import { finishLynxTimeValue } from './finishlynx-time';
import { FullHeightArea, ImageGetInfoAllOptionsMask, ImageOrientation, type FinishLynxImageInfo } from './finishlynx-types';
import { normaliseSlices } from './normalise-slices';

export const syncSliceMs = 20;
/**
 * The window reaches this far to each side of its centre.
 */
const syncHalfWindowMs = 500;
const syncFile = 'velmo.sync.jpg';
const errorPrefix = 'photo-capture-service.finishlynx-sync.error.';

/**
 * `makeClient` replaces the usual client, both for the camera test and for the session itself.
 * `publishTimeRows` receives a batch of new rows each time, not the full list.
 */
export interface FinishLynxSyncServices {
  openLink: OpenCaptureLink;
  makeClient?(config: PhotoCaptureConfig): FinishLynxRemoteControl;
  publishTimeRows(rows: FinishLynxSyncTimeRow[]): void;
}

/**
 * Everything one session owns. The object also serves as its identity: work that outlives the
 * session compares it with `this.running`.
 */
interface RunningSync {
  link: CaptureLink;
  client: FinishLynxRemoteControl;
  config: PhotoCaptureConfig;
  decoderId: string | number;
  timeDetails: { onTimeDetail(detail: unknown): void };
}

const failure = (key: string): FinishLynxSyncFailure => ({ messageId: errorPrefix + key });

/** The centre of the window: the transponder time moved by the offset rounded to the half second. */
export function syncCentre(time: number, offsetSeconds = 0): number {
  // 0.75 s is 1.5 half seconds, rounded to 2, so the centre moves 1000 ms. `Math.round` takes
  // halves upwards, so -0.75 s becomes -1 and moves it by -500 ms.
  return time + 500 * Math.round(offsetSeconds * 2);
}

const imageData = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
/**
 * Any orientation other than Left counts as right.
 */
const orientationOf = (info: FinishLynxImageInfo) => (info.orientation === ImageOrientation.Left ? 'left' : 'right');

/**
 * Holds at most one session. `start` builds it up and begins publishing rows, `select` exports
 * images with its client, and `stop` takes it down.
 */
export class FinishLynxSync {
  private running: RunningSync | undefined;

  constructor(private readonly services: FinishLynxSyncServices) {}

  async request(request: PhotoFinishLynxSyncRequest): Promise<PhotoFinishLynxSyncAnswer> {
    switch (request.action) {
      case 'start':
        // Needs no await: `stop` contains none itself, so the old session is released before
        // `start` begins.
        void this.stop();
        return this.start(request.remoteUrl, request.configs);
      case 'select':
        // Selecting with no session is a caller's mistake and throws, whereas a failed export is
        // returned as a failure message.
        if (!this.running) throw new Error('No FinishLynx sync started');
        return this.select(this.running, request.time, request.timeOffsetSeconds);
      case 'stop':
        await this.stop();
        return {};
    }
  }

  async stop(): Promise<void> {
    const running = this.running;
    // Cleared first, so a lookup still under way finds that its session is over and publishes
    // nothing.
    this.running = undefined;
    if (!running) return;
    running.link.unsubscribeTimeDetail(running.timeDetails);
    running.link.destroy();
    running.client.close();
  }

  /**
   * Tests the cameras, opens the scoring link, finds the finish decoder, connects FinishLynx and
   * then publishes the first rows. It resolves to undefined on success and to a message id on
   * failure; once link and client are both open, later failures must release both.
   */
  private async start(remoteUrl: string, configs: readonly PhotoCaptureConfig[]): Promise<undefined | FinishLynxSyncFailure> {
    const config = configs.find((each) => each.sourceType === 'finishlynx');
    if (!config) return failure('lynx-connection');
    const tested = await photoCaptureTest({ config }, this.services.makeClient);
    if (!tested.success) return { messageId: tested.messageId, ...(tested.messageParams ? { messageParams: tested.messageParams } : {}) };
    let link: CaptureLink;
    let decoderId: string | number | undefined;
    try {
      link = this.services.openLink(remoteUrl);
      link.init();
      decoderId = (await link.getTimingSummary())?.directDecoderStates?.find((decoder) => decoder.finish)?.decoderId;
    } catch (error) {
      logger.error('PhotoCaptureFinishLynxSync start', error instanceof Error ? error.message : error);
      return failure('velmo-connection');
    }
    // Compared with undefined rather than tested for truth, so a decoder with id 0 is accepted.
    if (decoderId === undefined) {
      link.destroy();
      return failure('no-finish-decoder');
    }
    const client = this.services.makeClient?.(config) ?? finishLynxClientFor({ config });
    try {
      // `connect` reports failure as false, so it is turned into an error to share the path below.
      // Closing the client there also cancels the reconnection that a failed `connect` has
      // scheduled.
      if (!(await client.connect())) throw new Error('FinishLynx did not connect');
    } catch (error) {
      logger.error('PhotoCaptureFinishLynxSync get image info', error instanceof Error ? error.message : error);
      client.close();
      link.destroy();
      return failure('lynx-connection');
    }
    // The callback may refer to `running` inside its own initialiser because it runs only once a
    // passing arrives.
    const running: RunningSync = { link, client, config, decoderId, timeDetails: { onTimeDetail: (detail) => void this.publishRows(running, [detail as TimeDetail]) } };
    // Must be set before the first rows are published, since `publishRows` discards rows of any
    // session that isn't the current one.
    this.running = running;
    try {
      const page = await link.getTimeDetails({ startIndex: 0, pageSize: 40, hillTimes: false, cornerTimes: false, checkTimes: false, futureTimes: false });
      await this.publishRows(running, (page?.timeDetails ?? []) as TimeDetail[]);
      // Subscribed after the page has been published, so live passings follow the listed ones.
      link.subscribeTimeDetail(running.timeDetails);
    } catch (error) {
      logger.error('PhotoCaptureFinishLynxSync preload', error instanceof Error ? error.message : error);
      await this.stop();
      return failure('velmo-connection');
    }
    return undefined;
  }

  /**
   * Accepts a passing only if it comes from the finish decoder and its type says finish. With
   * finish decoder 7, the id "7/12" passes the first check and "3/11" does not.
   */
  private isFinishPassing(running: RunningSync, detail: TimeDetail): boolean {
    const { time } = detail;
    if (!time?.passingId) return false;
    let decoder: unknown;
    try {
      decoder = parsePassingId(time.passingId).decoderId;
    } catch {
      // An id that can't be parsed is treated as no finish passing, so one odd row doesn't spoil
      // the batch.
      return false;
    }
    // Ids may be numbers or strings, so 7 and "7" have to match.
    if (String(decoder) !== String(running.decoderId)) return false;
    const type = time.resolvedType ?? time.type;
    // A finish counts by either the resolved or the raw type. HILL_OR_FINISH counts by the raw
    // type, even when it was resolved to something else.
    return type === TimeType.FINISH || time.type === TimeType.FINISH || time.type === TimeType.HILL_OR_FINISH;
  }

  private async publishRows(running: RunningSync, details: readonly TimeDetail[]): Promise<void> {
    const rows: FinishLynxSyncTimeRow[] = [];
    for (const detail of details) {
      if (!this.isFinishPassing(running, detail)) continue;
      const row: FinishLynxSyncTimeRow = { timeDetail: detail };
      if (detail.memberId) {
        const query = { filter: detail.time.transponderCode, memberId: detail.memberId, registered: 'any' };
        // Only the first matching entry is used. Without one, the row is still published, just
        // without a plate.
        const entry = (await running.link.findEntries(query)).entries[0] as { plate?: string; plateType?: string } | undefined;
        if (entry) Object.assign(row, { plate: entry.plate, plateType: entry.plateType });
      }
      rows.push(row);
    }
    // The lookups above take time, during which the session may have been stopped or replaced.
    if (rows.length > 0 && this.running === running) this.services.publishTimeRows(rows);
  }

  /**
   * Exports the cameras one after the other, which they must be, since every export goes through
   * the same file name. An error from any camera discards the whole selection and returns a
   * failure.
   */
  private async select(running: RunningSync, time: number, offsetSeconds?: number): Promise<FinishLynxSyncSelected | FinishLynxSyncFailure> {
    const { client, config } = running;
    const centre = syncCentre(time, offsetSeconds);
    try {
      const selected: FinishLynxSyncSelected = {};
      // A window number that is unset or 0 means that there is no such camera.
      const primary = config.finishlynxSideCameraPrimary ? await this.side(client, config, config.finishlynxSideCameraPrimary, centre) : undefined;
      const reverse = config.finishlynxSideCameraReverse ? await this.side(client, config, config.finishlynxSideCameraReverse, centre) : undefined;
      if (primary) selected.primary = primary;
      if (reverse) selected.reverse = reverse;
      // The front image is fetched only when at least one side camera showed something in the
      // window.
      if (config.finishlynxFrontCamera && (primary || reverse)) selected.front = await this.front(client, config, config.finishlynxFrontCamera, centre);
      return selected;
    } catch (error) {
      logger.error('PhotoCaptureFinishLynxSync exportSelectedTime', error instanceof Error ? error.message : error);
      return failure('lynx-connection');
    }
  }

  /** Exports one image into the sync file and reads it back, leaving no file behind. */
  private async exportOnce(client: FinishLynxRemoteControl, config: PhotoCaptureConfig, window: number, time: string, area?: string): Promise<{ bytes: Buffer; width: number }> {
    const file = path.join(config.finishlynxSourceFolder ?? '', syncFile);
    // FinishLynx gets the bare file name, while the image is read back from the configured source
    // folder, so the two must point to the same place.
    await client.exportImage({ window, file: syncFile, time, area });
    try {
      const bytes = await readFile(file);
      return { bytes, width: imageSize(bytes).width ?? 0 };
    } finally {
      // Removed even when reading or measuring fails, so an old image can't be taken for the next
      // export. `force` accepts a file that is already gone.
      await rm(file, { force: true });
    }
  }

  private async side(client: FinishLynxRemoteControl, config: PhotoCaptureConfig, window: number, centre: number): Promise<FinishLynxSyncSide | undefined> {
    const info = await client.getImageInfo({ window, optionsMask: ImageGetInfoAllOptionsMask });
    const slices: FinishLynxSyncSlice[] = [];
    // Both ends are included: for a centre of 10000 the slices start at 9500, 9520 and so on up to
    // 10500, and the last one ends at 10520.
    for (let at = centre - syncHalfWindowMs; at <= centre + syncHalfWindowMs; at += syncSliceMs) {
      const { bytes, width } = await this.exportOnce(client, config, window, finishLynxTimeValue(at, at + syncSliceMs), FullHeightArea);
      // A width of 0 or 1 pixel counts as no image. The slice keeps its times but gets no picture,
      // so the row of slices has no gaps in time.
      slices.push(width > 1 ? { firstTime: at, lastTime: at + syncSliceMs, widthPx: width, imageBase64: imageData(bytes) } : { firstTime: at, lastTime: at + syncSliceMs });
    }
    // With no picture in the whole window the camera is left out of the answer, which is not
    // treated as an error.
    if (!slices.some((slice) => slice.imageBase64)) return undefined;
    // Exported widths can differ from slice to slice, so they are evened out to share one scale in
    // milliseconds per pixel.
    const evened = normaliseSlices(slices, syncSliceMs);
    return { slices: evened.slices, sliceWidthMs: syncSliceMs, sliceHeightPx: Number(info.imageSize?.y), msPerPx: evened.msPerPx, frameRate: Number(info.rate), orientation: orientationOf(info) };
  }

  private async front(client: FinishLynxRemoteControl, config: PhotoCaptureConfig, window: number, centre: number): Promise<FinishLynxSyncFront> {
    const info = await client.getImageInfo({ window, optionsMask: ImageGetInfoAllOptionsMask });
    // A single moment instead of a span, and no area, unlike the side slices.
    const { bytes, width } = await this.exportOnce(client, config, window, finishLynxTimeValue(centre));
    // If the image is too narrow to count, the frame rate and the orientation are still returned.
    return { ...(width > 1 ? { imageBase64: imageData(bytes) } : {}), frameRate: Number(info.rate), orientation: orientationOf(info) };
  }
}
