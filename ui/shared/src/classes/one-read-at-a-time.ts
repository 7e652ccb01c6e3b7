// A list that follows the store is read again after every change; a burst of changes must not
// send a burst of reads. One read runs at a time: changes during it ask for one more read after
// it, however many there were, so the last answer shown is that of the latest read.
import type { Store } from '@ngrx/store';
import { combineLatest, skip, type Subscription } from 'rxjs';
import { selectEvent, selectMemberSummary } from '../core/store/ui-selectors';
import type { UiState } from '../core/store/ui-state';

export class OneReadAtATime {
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = false;

  constructor(
    private readonly read: () => Promise<void>,
    private readonly onError: (error: unknown) => void = (error) => console.error(error),
  ) {}

  /** Resolves once a read that began after this call has finished. */
  request(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.run();
    return this.running;
  }

  /** No read starts after this; one under way finishes. */
  stop(): void {
    this.stopped = true;
  }

  private async run(): Promise<void> {
    try {
      do {
        this.again = false;
        try {
          await this.read();
        } catch (error: unknown) {
          this.onError(error);
        }
      } while (this.again && !this.stopped);
    } finally {
      this.running = undefined;
    }
  }
}

/**
 * Reads the class list now and again after every change of the event or the member summary, through
 * which entries, merges and registrations arrive; unsubscribe to stop following.
 */
export function followClassListChanges(store: Store<UiState>, reads: OneReadAtATime): Subscription {
  void reads.request();
  return combineLatest([store.select(selectEvent), store.select(selectMemberSummary)])
    .pipe(skip(1))
    .subscribe(() => void reads.request());
}
