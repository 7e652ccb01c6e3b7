import { Injectable, inject } from '@angular/core';
import type { TrainingDetail } from '@velmo/common';
import { LocalAPI } from '../core/local-api';

/**
 * The one copy of the event's training detail that every training screen of a front end shares, so
 * the screens make one load between them instead of each asking for the whole record.
 */
@Injectable({ providedIn: 'root' })
export class TrainingService {
  /** The last record answered; screens merge pushed riders into it in place. */
  trainingDetail: TrainingDetail | undefined;
  /** The load under way. */
  waiting: Promise<void> | undefined;
  /** A forced load asked for while another ran: it starts when that one has ended. */
  private chained: Promise<void> | undefined;
  private readonly localAPI = inject(LocalAPI);

  constructor() {
    console.log('Construct TrainingService');
  }

  /**
   * Settles when the held record is current. A load that fails rejects every caller that waits for
   * it, the one that started it included, and leaves the previous record. A forced load asked for
   * while one runs waits for it and then loads once more, since the running one may predate the
   * change that made the caller ask (a rider just entered, a track just added).
   */
  loadTrainingDetail(force = false): Promise<void> {
    if (this.trainingDetail !== undefined && !force) return Promise.resolve();
    if (!this.waiting) return this.startLoad();
    if (!force) return this.waiting;
    this.chained ??= this.waiting
      .catch(() => undefined)
      .then(() => {
        this.chained = undefined;
        return this.startLoad();
      });
    return this.chained;
  }

  /** Forgets the held record, so the next load asks again. */
  clear(): void {
    this.trainingDetail = undefined;
  }

  private startLoad(): Promise<void> {
    const load = this.localAPI.getTrainingDetail().then((detail) => {
      this.trainingDetail = detail ?? undefined;
    });
    this.waiting = load;
    const ended = () => {
      if (this.waiting === load) this.waiting = undefined;
    };
    load.then(ended, ended);
    return load;
  }
}
