// Warnings and disqualifications set in the competitor header are announced here, so the warned
// banner can put the keyboard on the reason field that just appeared.
import { Injectable } from '@angular/core';
import type { CompetitorEntryDetailClass } from './competitor-entry-detail';

export interface WarningNotice {
  /** Set for a disqualification: the class whose reason field is wanted. */
  classCode?: string;
}

export type WarningListener = (notice: WarningNotice) => void;

@Injectable({ providedIn: 'root' })
export class WarningService {
  private listener: WarningListener | undefined;

  /** One listener: the last banner shown receives the notices. */
  listen(listener: WarningListener): void {
    this.listener = listener;
  }

  stopListening(listener: WarningListener): void {
    if (this.listener === listener) this.listener = undefined;
  }

  warningAdded(): void {
    this.listener?.({});
  }

  disqualificationAdded(classEntry: CompetitorEntryDetailClass): void {
    this.listener?.({ classCode: classEntry.classCode });
  }
}
