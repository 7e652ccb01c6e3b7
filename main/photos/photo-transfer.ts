// Sends the capture's photos to the scoring computer when they fall in a photo-finish period,
// and has it upload those a source marked for the cloud; one send at a time, each remembered in
// the capture folder's record. When the link comes back, the folder is scanned again, so that
// photos written while it was down are not left behind.
import { PhotoCaptureVersion, parseFileSafeTimestamp, parsePhotoCaptureFileName, type PhotoCaptureConfig, type PhotoCaptureStatus, type RaceSummary } from '@velmo/common';
import { UploadBandwidth, logger } from 'halvane-cordel';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { CaptureInfoSaver } from './capture-info';
import type { CaptureLink } from './capture-link';
import { photoFinishPeriods, type PhotoFinishPeriod } from './photo-finish-periods';

/**
 * Wait between a trigger and the folder scan it asks for. Triggers that arrive while the timer
 * runs share that one scan and do not push it back.
 */
export const folderScanDelayMs = 3000;

export interface PhotoTransferSetup {
  link: CaptureLink;
  eventId: string;
  password?: string;
  configs: readonly PhotoCaptureConfig[];
  folder: string;
  notifyProgress(): void;
  /**
   * Holds `<name>:save` and `<name>:upload` as separate keys, so a photo can be done for one
   * purpose and still due for the other. The set is changed in place and handed to the saver.
   */
  sentFiles: Set<string>;
  saver: CaptureInfoSaver;
}

type SendStatus = Pick<PhotoCaptureStatus, 'remoteEventId' | 'sendCount' | 'sendErrorCount' | 'sendErrorReason' | 'uploadBytesPerSecond' | 'uploadRequestsPerSecond'>;

interface ResultRow {
  values?: { time?: number | string | null; photo?: unknown };
}

export class PhotoCaptureTransfer {
  private sendCount = 0;
  private sendErrorCount = 0;
  private sendErrorReason: string | undefined;
  /**
   * Finish periods by raceId. New periods replace a race's old list whole, and a photo counts when
   * it falls in a period of any race held here.
   */
  private readonly periodsByRace = new Map<string, PhotoFinishPeriod[]>();
  private readonly bandwidth = new UploadBandwidth();
  private readonly photoFinishConfigs: PhotoCaptureConfig[];
  private stopped = false;
  /**
   * Tail of the send queue. It never rejects, because onFileReady stores the caught form of each
   * send.
   */
  private sendChain: Promise<void> = Promise.resolve();
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Both listener objects are kept in fields because stop must unsubscribe with the same
   * references that start subscribed.
   */
  private readonly raceSummaries = { raceSummaryListener: (summary: unknown) => void this.raceSummaryListener(summary as RaceSummary) };
  private readonly connection = { onRemoteConnection: (connected: boolean) => connected && this.scheduleFolderScan() };

  constructor(private readonly setup: PhotoTransferSetup) {
    this.photoFinishConfigs = setup.configs.filter((config) => config.trigger === 'photo-finish');
  }

  async start(): Promise<void> {
    // The summaries already known are worked through first, so their periods are in place before
    // the subscriptions can trigger a scan.
    const { value } = await this.setup.link.getRaceSummaries();
    for (const summary of value ?? []) await this.updatePeriods(summary);
    this.setup.link.subscribeRaceSummary(this.raceSummaries);
    this.setup.link.subscribeRemoteConnection(this.connection);
  }

  async stop(): Promise<void> {
    // Set before anything else, so a summary or scan step that checks it from here on does nothing
    // more.
    this.stopped = true;
    this.setup.link.unsubscribeRaceSummary(this.raceSummaries);
    this.setup.link.unsubscribeRemoteConnection(this.connection);
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    // The pending throttled save is dropped because the immediate save below writes the same set.
    this.setup.saver.cancelThrottled();
    await this.setup.saver.saveNow(this.setup.sentFiles);
  }

  /**
   * Queues one photo behind the sends before it. The caller gets the raw promise and sees a
   * rejection, while the queue keeps the caught one, so one failing send does not block the next.
   */
  onFileReady(file: string, data?: Uint8Array, upload?: boolean): Promise<void> {
    const send = this.sendChain.then(() => this.attemptSend(file, data, upload === true));
    this.sendChain = send.catch(() => undefined);
    return send;
  }

  getSendStatus(): SendStatus {
    const { bytesPerSecond, requestsPerSecond } = this.bandwidth.getStats();
    return {
      remoteEventId: this.setup.eventId,
      sendCount: this.sendCount,
      sendErrorCount: this.sendErrorCount,
      ...(this.sendErrorReason ? { sendErrorReason: this.sendErrorReason } : {}),
      uploadBytesPerSecond: bytesPerSecond,
      uploadRequestsPerSecond: requestsPerSecond,
    };
  }

  async raceSummaryListener(summary: RaceSummary): Promise<void> {
    if (this.stopped) return;
    if (await this.updatePeriods(summary)) this.scheduleFolderScan();
  }

  /** Whether the race's periods changed. */
  private async updatePeriods(summary: RaceSummary): Promise<boolean> {
    // Without a pending or resolved photo, or without a photo-finish source, the race needs no
    // periods and the detail request is spared.
    if (!(summary.photoPending || summary.photoResolved) || this.photoFinishConfigs.length === 0) return false;
    const { value } = await this.setup.link.getRaceResultDetail({ raceId: summary.raceId });
    const rows = (value?.competitorResultDetails ?? []) as ResultRow[];
    const finishTimes = rows
      .filter((row) => row.values?.photo && Number.isFinite(Number(row.values.time)))
      .map((row) => Number(row.values!.time))
      .sort((a, b) => a - b);
    const periods = photoFinishPeriods(summary.raceId, finishTimes, this.photoFinishConfigs);
    if (periods.length === 0) return false;
    // The lists are built anew each time, so they are compared by content. A race's first periods
    // differ from undefined and therefore count as a change.
    const before = JSON.stringify(this.periodsByRace.get(summary.raceId));
    this.periodsByRace.set(summary.raceId, periods);
    return before !== JSON.stringify(periods);
  }

  private scheduleFolderScan(): void {
    if (this.scanTimer || this.stopped) return;
    this.scanTimer = setTimeout(() => {
      // Cleared before the scan begins, so a trigger during a long scan can schedule another one.
      this.scanTimer = undefined;
      void this.scanFolder();
    }, folderScanDelayMs);
  }

  private async scanFolder(): Promise<void> {
    let names: string[];
    try {
      names = await readdir(this.setup.folder);
    } catch {
      return;
    }
    for (const name of names) {
      if (this.stopped) return;
      // Goes through the same queue as fresh photos, and waits for each. Names already saved or
      // outside the periods return early in attemptSend, which makes repeated scans cheap in
      // transfers.
      await this.onFileReady(path.join(this.setup.folder, name));
      this.setup.notifyProgress();
    }
  }

  /**
   * Both ends of a period belong to it, and the angle must match too. A name that cannot be parsed
   * gives false, so other files in the folder are passed over.
   */
  private inPeriod(name: string): boolean {
    let parsed: ReturnType<typeof parsePhotoCaptureFileName>;
    try {
      parsed = parsePhotoCaptureFileName(name);
    } catch {
      return false;
    }
    const time = parseFileSafeTimestamp(parsed.timestamp).getTime();
    if (Number.isNaN(time)) return false;
    for (const periods of this.periodsByRace.values()) {
      if (periods.some((period) => period.angle === parsed.angle && time >= period.timeStart && time <= period.timeEnd)) return true;
    }
    return false;
  }

  /**
   * Decides at its turn in the queue, not when queued, whether the photo still needs saving or
   * uploading. Ordinary failures are counted and logged here, not thrown.
   */
  private async attemptSend(file: string, data: Uint8Array | undefined, uploadAsked: boolean): Promise<void> {
    const { link, sentFiles } = this.setup;
    // Being offline is not counted as an error; the photo stays unrecorded, so a later scan can
    // still take it for saving.
    if (!link.isRemoteConnected()) return;
    const name = path.basename(file);
    // With `<name>:save` already recorded and an upload asked for, save is false and upload true,
    // so the photo goes out again for the cloud alone.
    const save = this.inPeriod(name) && !sentFiles.has(`${name}:save`);
    const upload = uploadAsked && !sentFiles.has(`${name}:upload`) && link.isCloudConnected();
    if (!save && !upload) return;
    let bytes: Uint8Array;
    try {
      bytes = data ?? (await readFile(file));
    } catch (error) {
      this.fail('file');
      logger.error('Image Capture send', error);
      return;
    }
    // An empty file is skipped without an error or a record, so it remains open to a later
    // attempt.
    if (bytes.byteLength === 0) return;
    const { timestamp, angle } = parsePhotoCaptureFileName(name);
    try {
      const reply = (await link.photoTransfer({
        password: this.setup.password,
        photoCaptureVersion: PhotoCaptureVersion,
        eventId: this.setup.eventId,
        fileName: name,
        timestamp,
        angle,
        trigger: save ? 'photo-finish' : 'finish',
        fileData: bytes,
        save,
        upload,
      })) as { success?: boolean; saved?: boolean; uploaded?: boolean; reason?: string } | undefined;
      if (!reply?.success) {
        this.fail(reply?.reason ?? 'connection');
        return;
      }
      // Recorded by what the reply confirms, not by what was asked, so an unconfirmed part stays
      // due.
      if (reply.saved) sentFiles.add(`${name}:save`);
      if (reply.uploaded) {
        sentFiles.add(`${name}:upload`);
        this.bandwidth.record(bytes.byteLength);
      }
      this.setup.saver.saveThrottled(sentFiles);
      logger.info(`Image Capture sent ${file}`);
      // Counts successful transfers, not photos: one saved first and uploaded in a second send
      // adds 2.
      this.sendCount += 1;
    } catch (error) {
      this.fail('connection');
      logger.error('Image Capture send', error instanceof Error ? error.message : error);
    }
  }

  private fail(reason: string): void {
    this.sendErrorCount += 1;
    this.sendErrorReason = reason;
  }
}
