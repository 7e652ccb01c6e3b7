// The photo-finish exchange: follows the event's settings on every store change, watches the shared
// folder for result files while scoring is on, imports each new one, and writes the event file
// when a further phase block has been drawn.
import { join } from 'node:path';
import { OPEN_EVENT, captureTimingPhaseBlock, isEventOpen, logger, stateToFinishLynxEvtFile, type MainStore, type RuleBook, type State } from 'halvane-cordel';
import { type ExternalScoringError, type ExternalScoringStatus, isPlainFileName, type LifImportReply, type LifImportRequest, parseRaceId } from '@velmo/common';
import { checkExportFolder } from '../event';
import { writeFile } from '../persistence';
import type { Timers } from '../publisher';
import { eventFileNameFor, lifFileNameFor } from './event-file-name';
import { withExport, withImport, withPath } from './external-scoring-status';
import { importLifFile } from './lif-file-import';
import { LifFolderWatcher, lifWatcherIntervals, type LifWatcherIntervals } from './lif-folder-watcher';

export interface ExternalScoringIntervals extends LifWatcherIntervals {
  /** Between two looks for a configured folder that does not exist yet. */
  folderWaitMillis: number;
}

export interface ExternalScoringServices {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  getDataFolderPath(st: State): string;
  publishExternalScoringStatus(status: ExternalScoringStatus | null): void;
  publishRaceSummaryById(classCode: string, phaseCode: string, raceNumberInPhase: number): void;
  timers: Timers;
  intervals?: Partial<ExternalScoringIntervals>;
}

interface Remembered {
  enabled: boolean;
  scoring: boolean;
  path: string | undefined;
}

/** A byte-order mark first, so the photo-finish system reads the file as UTF-16LE. */
function utf16le(text: string): Buffer {
  return Buffer.from(`\uFEFF${text}`, 'utf16le');
}

export class ExternalScoringController {
  private status: ExternalScoringStatus | null = null;
  private remembered: Remembered | undefined;
  private folderValid = false;
  private watcher: LifFolderWatcher | undefined;
  private lastExportedBlockCode: string | undefined;
  private readonly stopListening: () => void;
  private folderWait: unknown;
  private stopped = false;
  private readonly intervals: ExternalScoringIntervals;

  constructor(private readonly services: ExternalScoringServices) {
    this.intervals = { ...lifWatcherIntervals, folderWaitMillis: 10000, ...services.intervals };
    // The block written last belongs to the event it was written for: another event, even one
    // whose last drawn block has the same code, gets its own event file.
    this.stopListening = services.store.registerActionListener(OPEN_EVENT, () => {
      this.lastExportedBlockCode = undefined;
    });
  }

  getStatus(): ExternalScoringStatus | null {
    return this.status;
  }

  /** Runs on every store change, and forced after a folder problem. */
  update(forced = false): void {
    if (this.stopped) return;
    const st = this.services.store.getState();
    const rb = this.services.getRuleBook();
    if (!isEventOpen(st) || !rb) return;
    if (this.watcher) captureTimingPhaseBlock(st, rb);
    const config = rb.getExternalScoringConfig(st);
    const { scoringEnabled, drawingEnabled } = st.event.eventControl;
    const now: Remembered = { enabled: config?.finishLynxScoringEnabled === true, scoring: scoringEnabled === true, path: config?.finishLynxScoringPath || undefined };
    if (now.enabled && drawingEnabled && this.folderValid) void this.exportEvtFile(false);
    const last = this.remembered;
    if (!forced && last && last.enabled === now.enabled && last.scoring === now.scoring && last.path === now.path) return;
    const wasValid = this.folderValid;
    if (now.enabled) {
      if (!now.path) {
        this.pushPath(null, 'pathNotSpecified');
        this.folderValid = false;
      } else if (!this.checkedFolder(now.path)) {
        this.pushPath(now.path, 'pathNotFound');
        this.folderValid = false;
        this.startFolderWait();
      } else {
        this.pushPath(this.watcher?.folder ?? null);
        this.folderValid = true;
      }
      this.remembered = now;
      // A folder that has just become usable gets the event file it missed.
      if (!wasValid && this.folderValid && drawingEnabled) void this.exportEvtFile(false);
    }
    const target = now.enabled && now.scoring && this.folderValid ? this.checkedFolder(now.path) : undefined;
    if (target !== this.watcher?.folder) {
      this.stopWatcher();
      if (target) this.startWatcher(target);
    }
    if (!now.enabled) {
      this.remembered = undefined;
      this.folderValid = false;
      if (this.status !== null) {
        this.status = null;
        this.services.publishExternalScoringStatus(null);
      }
    }
  }

  /** Writes the event file for the last drawn phase block; answers whether it was written. */
  async exportEvtFile(force: boolean): Promise<boolean> {
    const st = this.services.store.getState();
    const rb = this.services.getRuleBook();
    if (!isEventOpen(st) || !rb) return false;
    const block = captureTimingPhaseBlock(st, rb);
    if (!block) return false;
    if (!force && block.phaseBlockCode === this.lastExportedBlockCode) return false;
    const folder = this.checkedFolder(this.remembered?.path);
    if (!folder) {
      // Marked first: the forced run would otherwise try this write again, and again.
      this.folderValid = false;
      this.update(true);
      return false;
    }
    const previous = this.lastExportedBlockCode;
    // Claimed before the write, so that store changes during it do not start a second one.
    this.lastExportedBlockCode = block.phaseBlockCode;
    try {
      const fileName = eventFileNameFor(rb.getExternalScoringConfig(st)?.externalScoringSystem);
      await writeFile(join(folder, fileName), utf16le(stateToFinishLynxEvtFile(st, rb)));
      this.status = withExport(this.status, block.phaseBlockName, this.services.timers.now());
      this.services.publishExternalScoringStatus(this.status);
      logger.info(`ExternalScoringSystem Results - Exported:${fileName} Drawn:${block.phaseBlockName}`);
      return true;
    } catch (error) {
      this.lastExportedBlockCode = previous;
      logger.error('ExternalScoringSystem Results - event file not written', error);
      return false;
    }
  }

  async importOnDemand(request: LifImportRequest): Promise<LifImportReply> {
    const folder = this.checkedFolder(this.remembered?.path);
    if (!folder) {
      this.update(true);
      return { error: 'pathNotFound', fileName: this.remembered?.path };
    }
    const fileName = lifFileNameFor(request.raceName, parseRaceId(request.raceId).phaseCode ?? '');
    // Race names and phase codes arrive with launched events: the name must stay inside the folder.
    if (!isPlainFileName(fileName) || fileName.includes('..')) {
      logger.warn(`ExternalScoringSystem Results - refused result file name ${JSON.stringify(fileName)}`);
      return { error: 'error', fileName };
    }
    return { error: await this.importFile(join(folder, fileName), true), fileName };
  }

  stop(): void {
    this.stopped = true;
    this.stopListening();
    this.services.timers.clearTimeout(this.folderWait);
    this.folderWait = undefined;
    this.stopWatcher();
  }

  private checkedFolder(path: string | undefined): string | undefined {
    return checkExportFolder(path, this.services.getDataFolderPath(this.services.store.getState()));
  }

  private pushPath(monitorPath: string | null, error?: ExternalScoringError): void {
    this.status = withPath(this.status, monitorPath, error);
    this.services.publishExternalScoringStatus(this.status);
  }

  private startFolderWait(): void {
    if (this.folderWait !== undefined) return;
    this.folderWait = this.services.timers.setTimeout(() => {
      this.folderWait = undefined;
      const path = this.remembered?.path;
      if (this.stopped || !path || this.folderValid) return;
      if (this.checkedFolder(path)) this.update(true);
      else this.startFolderWait();
    }, this.intervals.folderWaitMillis);
  }

  private startWatcher(folder: string): void {
    this.watcher = new LifFolderWatcher(
      folder,
      {
        ready: () => {
          logger.info(`ExternalScoringSystem Results - monitoring ${folder}`);
          this.pushPath(folder);
        },
        added: (path) => {
          this.pushPath(folder);
          this.importFile(path, false).catch((error: unknown) => logger.error('ExternalScoringSystem Results - import failed', error));
        },
        removed: () => this.pushPath(folder, 'pathNotFound'),
        error: (error) => {
          logger.error('ExternalScoringSystem Results', error);
          this.pushPath(folder, 'error');
        },
      },
      this.services.timers,
      this.intervals,
    );
  }

  private stopWatcher(): void {
    if (!this.watcher) return;
    logger.info(`ExternalScoringSystem Results - stop monitoring ${this.watcher.folder}`);
    this.watcher.stop();
    this.watcher = undefined;
  }

  private importFile(path: string, onDemand: boolean): Promise<string | undefined> {
    return importLifFile(path, onDemand, {
      store: this.services.store,
      getRuleBook: this.services.getRuleBook,
      publishRaceSummaryById: this.services.publishRaceSummaryById,
      imported: (raceName) => {
        this.status = withImport(this.status, raceName, this.services.timers.now());
        this.services.publishExternalScoringStatus(this.status);
      },
    });
  }
}
