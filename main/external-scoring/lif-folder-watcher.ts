// Watches one folder (not its sub-folders) for photo-finish result files by polling: the
// photo-finish system may share the folder over a network drive, where change notices do not
// arrive. A file counts as added once its size has held still long enough that the photo-finish
// system has finished writing it; files present when watching starts count as added too. A file
// already reported is not reported again while it stays in the folder, even when rewritten.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Timers } from '../publisher';

export interface LifWatcherIntervals {
  /** Between two looks at the folder. */
  pollMillis: number;
  /** How long a file's size must hold still. */
  stableMillis: number;
  /** Between two looks at a file's size while it may still grow. */
  stabilityCheckMillis: number;
}

export const lifWatcherIntervals: LifWatcherIntervals = { pollMillis: 5000, stableMillis: 2000, stabilityCheckMillis: 1000 };

export interface LifWatcherEvents {
  ready(): void;
  added(path: string): void;
  removed(): void;
  error(error: unknown): void;
}

interface GrowingFile {
  size: number;
  since: number;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

export class LifFolderWatcher {
  private stopped = false;
  private pollTimer: unknown;
  private checkTimer: unknown;
  private folderSeen = false;
  private readonly reported = new Set<string>();
  private readonly growing = new Map<string, GrowingFile>();

  constructor(
    readonly folder: string,
    private readonly events: LifWatcherEvents,
    private readonly timers: Timers,
    private readonly intervals: LifWatcherIntervals = lifWatcherIntervals,
  ) {
    void this.poll();
  }

  stop(): void {
    this.stopped = true;
    this.timers.clearTimeout(this.pollTimer);
    this.timers.clearTimeout(this.checkTimer);
    this.growing.clear();
  }

  private async poll(): Promise<void> {
    try {
      const names = (await readdir(this.folder, { withFileTypes: true })).filter((entry) => entry.isFile() && entry.name.endsWith('.lif')).map((entry) => entry.name);
      if (this.stopped) return;
      if (!this.folderSeen) {
        this.folderSeen = true;
        this.events.ready();
      }
      const present = new Set(names);
      for (const name of [...this.reported]) if (!present.has(name)) this.reported.delete(name);
      for (const name of [...this.growing.keys()]) if (!present.has(name)) this.growing.delete(name);
      await Promise.all(names.filter((name) => !this.reported.has(name) && !this.growing.has(name)).map((name) => this.startGrowing(name)));
      this.scheduleCheck();
    } catch (error) {
      if (this.stopped) return;
      if (isMissing(error)) {
        if (this.folderSeen) this.events.removed();
        this.folderSeen = false;
      } else this.events.error(error);
    }
    if (!this.stopped) this.pollTimer = this.timers.setTimeout(() => void this.poll(), this.intervals.pollMillis);
  }

  private async sizeOf(name: string): Promise<number | undefined> {
    try {
      return (await stat(join(this.folder, name))).size;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  private async startGrowing(name: string): Promise<void> {
    const size = await this.sizeOf(name);
    if (size !== undefined && !this.stopped) this.growing.set(name, { size, since: this.timers.now() });
  }

  private scheduleCheck(): void {
    if (this.stopped || this.growing.size === 0 || this.checkTimer !== undefined) return;
    this.checkTimer = this.timers.setTimeout(() => {
      this.checkTimer = undefined;
      this.checkSizes().catch((error: unknown) => {
        if (!this.stopped) this.events.error(error);
      });
    }, this.intervals.stabilityCheckMillis);
  }

  private async checkSizes(): Promise<void> {
    for (const [name, growing] of [...this.growing]) {
      const size = await this.sizeOf(name);
      if (this.stopped) return;
      if (size === undefined) this.growing.delete(name);
      else if (size !== growing.size) this.growing.set(name, { size, since: this.timers.now() });
      else if (this.timers.now() - growing.since >= this.intervals.stableMillis) {
        this.growing.delete(name);
        this.reported.add(name);
        this.events.added(join(this.folder, name));
      }
    }
    this.scheduleCheck();
  }
}
