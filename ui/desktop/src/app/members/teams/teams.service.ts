import { Injectable } from '@angular/core';
import type { GroupData } from '@velmo/common';

/**
 * The working copy of the one teams editor open in the window, shared by reference so that the
 * league and team forms' uniqueness check sees every addition and removal at once. It also holds
 * the event editor's writes, which outlive the editor that started them: a write runs only after
 * the one before it, and a new editor reads only once every write has landed.
 */
@Injectable({ providedIn: 'root' })
export class TeamsService {
  groupData: GroupData | undefined;
  private writes: Promise<void> = Promise.resolve();

  /** Runs `write` after every write queued before it; a failed write never stops the next. */
  writeInTurn(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write, write);
    this.writes = next.catch(() => undefined);
    return next;
  }

  /** Settles once every queued write has landed or failed. */
  writesLanded(): Promise<void> {
    return this.writes;
  }
}
