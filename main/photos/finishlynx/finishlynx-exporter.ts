// The slice queue of a FinishLynx source: for every finish time the side camera slices around it
// (live finishes after the slices of races awaiting a photo decision), each asked of FinishLynx
// a second after its time, moved into the capture folder under its photo name and handed on.
import { PhotoCaptureFinishLineSliceMs, TimeType, getPhotoFinishCaptureSlice, parseFileSafeTimestamp, parsePhotoCaptureFileName, roundToPhotoFinishSlice } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { imageSize } from 'image-size';
import { mkdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { makePhotoFileName } from '../retrieve-photo';
import { FullHeightArea } from './finishlynx-types';
import { finishLynxTimeValue } from './finishlynx-time';
import type { FinishLynxSourceContext } from './finishlynx-source-context';

/**
 * The larger number is taken first: the queue is sorted on b.priority - a.priority, so HIGH slices
 * precede LOW ones even when the LOW ones are older.
 */
export enum SlicePriority {
  LOW = 1,
  HIGH = 2,
}

interface SliceEntry {
  time: number;
  priority: SlicePriority;
}

export interface FinishTimeDetail {
  time?: { time?: number | null; type?: number; resolvedType?: number; timeId?: string; transponderCode?: string };
}

export const queueDelayMs = 1000;
const exportTimeoutMs = 10_000;
const exportPrefix = 'velmo-';

const isFinish = (type: number | undefined) => type === TimeType.FINISH;

/**
 * Any failure of stat counts as an absent file. Callers must tell undefined (no photo yet) from 0
 * (an empty marker), so a plain truthiness test would not do.
 */
async function fileSize(file: string): Promise<number | undefined> {
  try {
    return (await stat(file)).size;
  } catch {
    return undefined;
  }
}

export class ExportFromFinishLynx {
  private queue: SliceEntry[] = [];
  private stopped = false;
  private readonly frontTimesAsked = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept in a field so that stop unsubscribes the very object that start subscribed.
   */
  private readonly timeDetails = { onTimeDetail: (detail: unknown) => this.onTimeDetail(detail as FinishTimeDetail) };

  constructor(
    private readonly source: FinishLynxSourceContext,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    this.stopped = false;
    this.source.link.subscribeTimeDetail(this.timeDetails);
  }

  /**
   * Emptying the queue and setting stopped end a running processQueue at its next loop check. An
   * export already under way still runs to its end.
   */
  stop(): void {
    this.stopped = true;
    this.source.link.unsubscribeTimeDetail(this.timeDetails);
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
  }

  isQueueEmpty(): boolean {
    return this.queue.length === 0;
  }

  onTimeDetail(detail: FinishTimeDetail, priority = SlicePriority.LOW): void {
    const time = detail.time?.time;
    if (this.stopped || time === undefined || time === null || !(isFinish(detail.time?.type) || isFinish(detail.time?.resolvedType))) return;
    const { config } = this.source;
    if (config.finishlynxSideCameraPrimary || config.finishlynxSideCameraReverse) {
      const { timeBefore, timeAfter } = getPhotoFinishCaptureSlice(time);
      // Both ends are included: with slices of 250 ms, a finish at 10.100 s gives 9.750, 10.000,
      // 10.250, 10.500 and 10.750.
      for (let slice = timeBefore; slice <= timeAfter; slice += PhotoCaptureFinishLineSliceMs) this.queue.push({ time: slice, priority });
      // Besides giving the order of work, the sort makes equal times of one priority neighbours,
      // which the duplicate check in processQueue relies on.
      this.queue.sort((a, b) => b.priority - a.priority || a.time - b.time);
    }
    // Front photos are named by slice time, so the finish is rounded to its slice before
    // uploadFlag can look it up.
    if (config.finishlynxFrontCamera) this.source.frontUploadTimes.add(roundToPhotoFinishSlice(time));
    // The timer field stays set while processQueue runs, so a finish arriving during an export
    // joins the queue without starting a second loop.
    if (!this.timer) this.setTimer();
  }

  private setTimer(): void {
    const head = this.queue[0];
    if (!head || this.stopped) return;
    // Waits until the head is queueDelayMs old. A head already older than that gives a negative
    // difference, which becomes 0 and runs at once.
    this.timer = setTimeout(() => void this.processQueue(), Math.max(0, head.time + queueDelayMs - this.now()));
  }

  private async processQueue(): Promise<void> {
    try {
      while (this.queue.length > 0 && !this.stopped) {
        const head = this.queue[0]!;
        // The head is not due yet; the loop ends and setTimer below waits for the rest of its
        // second.
        if (this.now() - head.time < queueDelayMs) break;
        // Finishes 100 ms apart can give the same five slices. Their ten entries shrink to five
        // here, before anything is asked of FinishLynx.
        if (this.queue[1]?.time === head.time) {
          this.queue.splice(1, 1);
          continue;
        }
        await this.captureSlice(head.time);
        // The head stays queued during its capture, so isQueueEmpty turns true only once the work
        // is done. Finishes sorted in meanwhile may have moved it, and stop may have removed it,
        // hence the search by identity.
        const at = this.queue.indexOf(head);
        if (at >= 0) this.queue.splice(at, 1);
      }
    } catch (error) {
      logger.error('PhotoCapture FinishLynx - queue', error);
    }
    this.timer = undefined;
    if (!this.stopped) this.setTimer();
  }

  private async captureSlice(time: number): Promise<void> {
    const { config } = this.source;
    // The end is the slice's last millisecond, so neighbours do not overlap: a slice from 9.750 s
    // ends at 9.999 s and the next starts at 10.000 s.
    const to = time + PhotoCaptureFinishLineSliceMs - 1;
    if (config.finishlynxSideCameraPrimary) await this.exportImage(config.finishlynxSideCameraPrimary, 'finish-side-1', time, to);
    if (config.finishlynxSideCameraReverse) await this.exportImage(config.finishlynxSideCameraReverse, 'finish-side-2', time, to);
  }

  async requestFrontCamera(time: number): Promise<void> {
    const window = this.source.config.finishlynxFrontCamera;
    if (!window || this.frontTimesAsked.has(time)) return;
    // Noted before the await, so that a second call for this time returns while the first is still
    // exporting.
    this.frontTimesAsked.add(time);
    await this.exportImage(window, 'finish-front', time);
  }

  private uploadFlag(angle: string, time: number): boolean {
    if (!this.source.config.finishlynxUpload) return false;
    // With upload on, the primary side is flagged for each slice, the reverse side for none, and a
    // front photo only for a slice that a finish was rounded to.
    return angle === 'finish-front' ? this.source.frontUploadTimes.has(time) : angle === 'finish-side-1';
  }

  /** A photo already in the folder is handed on again with its front photo; an empty one marks a time FinishLynx had no image of. */
  private async handOnExisting(file: string, angle: string, time: number): Promise<boolean> {
    const size = await fileSize(file);
    if (size === undefined) return false;
    // True without handing anything on: the caller then skips the export, so a time known to have
    // no image is not asked again.
    if (size === 0) return true;
    this.source.onFileReady(file, undefined, this.uploadFlag(angle, time));
    if (angle !== 'finish-front' && this.source.config.finishlynxFrontCamera) {
      const front = path.join(this.source.folder, makePhotoFileName('finish-front', time));
      const frontSize = await fileSize(front);
      if (frontSize === undefined) await this.requestFrontCamera(time);
      else if (frontSize > 0) this.source.onFileReady(front, undefined, this.uploadFlag('finish-front', time));
    }
    return true;
  }

  private async exportImage(window: number, angle: string, from: number, to?: number): Promise<void> {
    const name = makePhotoFileName(angle, from);
    if (await this.handOnExisting(path.join(this.source.folder, name), angle, from)) return;
    const { client, config } = this.source;
    if (!client.isConnected()) {
      this.source.setCaptureError('http');
      return;
    }
    // Rounding keeps whole milliseconds where the product is not exact: 1.005 * 1000 is
    // 1004.9999999999999 and becomes 1005. The offset shifts only the time asked of FinishLynx;
    // the file name keeps the unshifted time.
    const offsetMs = Math.round((config.offsetSeconds ?? 0) * 1000);
    const exportName = exportPrefix + name;
    try {
      await client.exportImage(
        { window, file: exportName, time: finishLynxTimeValue(from + offsetMs, to === undefined ? undefined : to + offsetMs), area: to === undefined ? undefined : FullHeightArea },
        exportTimeoutMs,
      );
    } catch (error) {
      logger.error(`PhotoCapture FinishLynx - exporting photo ${name}`, error instanceof Error ? error.message : error);
      this.source.setCaptureError('http');
      return;
    }
    this.source.incrementRequestCount();
    // FinishLynx was given a bare file name, so the result is looked for under that name in its
    // configured source folder.
    await this.moveExport(path.join(config.finishlynxSourceFolder ?? '', exportName));
  }

  private async moveExport(exportPath: string): Promise<void> {
    try {
      const bytes = await readFile(exportPath);
      await mkdir(this.source.folder, { recursive: true });
      const name = path.basename(exportPath).slice(exportPrefix.length);
      const target = path.join(this.source.folder, name);
      const { timestamp, angle = '' } = parsePhotoCaptureFileName(name);
      const time = parseFileSafeTimestamp(timestamp).getTime();
      // A picture at most one pixel wide counts as no image, and an empty file is written in its
      // place.
      if ((imageSize(bytes).width ?? 0) > 1) {
        // The front photo is asked for only once the side slice proved to hold an image, and is
        // handed on before it. The angle check keeps the front photo's own pass through here from
        // asking again.
        if (angle !== 'finish-front') await this.requestFrontCamera(time);
        await writeFile(target, bytes);
        this.source.onFileReady(target, bytes, this.uploadFlag(angle, time));
        this.source.incrementCaptureCount();
      } else {
        await writeFile(target, Buffer.alloc(0));
      }
      // Removed last, so a failed read or write leaves the export in the source folder.
      await unlink(exportPath);
    } catch (error) {
      logger.error(`PhotoCapture FinishLynx - moving photo ${exportPath}`, error instanceof Error ? error.message : error);
      this.source.setCaptureError('file');
    }
  }
}
