// Warnings and disqualifications set in the competitor header are announced here, so the warned
// banner can put the keyboard on the reason field that just appeared.
import { Injectable } from '@angular/core';
import type { CompetitorEntryDetailClass } from './competitor-entry-detail';

/** Called with the class code of a disqualification, or nothing for a warning. */
export type WarningListener = (classCode?: string) => void;

@Injectable({ providedIn: 'root' })
export class WarningService {
  private listener: WarningListener | undefined;

  /**
   * One listener: the last banner shown. A banner never unsubscribes; its listener looks the
   * field up in the whole page, so it serves whatever banner the page shows next.
   */
  subscribe(listener: WarningListener): void {
    this.listener = listener;
  }

  warningAdded(): void {
    this.listener?.();
  }

  disqualificationAdded(classEntry: CompetitorEntryDetailClass): void {
    this.listener?.(classEntry.classCode);
  }
}
