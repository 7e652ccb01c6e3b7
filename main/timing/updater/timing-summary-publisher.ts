// Pushes the timing summary whenever the timing settings, the stored times or the decoder states
// change, at most once per 1000 ms (at once, and once more at the end of a busy second).
import { getTimingSummary, isEventOpen, logger, type MainStore, type RuleBook, type TimingSummary } from 'halvane-cordel';
import { throttle, type Throttled, type Timers } from '../../publisher';

export const TIMING_SUMMARY_PERIOD_MILLIS = 1000;

export interface TimingSummaryServices {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  publishTimingSummary(summary: TimingSummary): void;
  timers: Timers;
}

export class TimingSummaryPublisher {
  private seen: readonly unknown[] = [];
  private readonly throttled: Throttled;
  private readonly unsubscribe: () => void;

  constructor(private readonly services: TimingSummaryServices) {
    this.throttled = throttle(() => this.run(), TIMING_SUMMARY_PERIOD_MILLIS, services.timers);
    this.unsubscribe = services.store.subscribe(() => this.throttled());
  }

  stop(): void {
    this.unsubscribe();
    this.throttled.cancel();
  }

  private run(): void {
    try {
      const st = this.services.store.getState();
      const rb = this.services.getRuleBook();
      if (!isEventOpen(st) || !rb || !st.scoreBook) return;
      const keys = [st.scoreBook.ruleBookControl.timingControl, st.scoreBook.times.times, st.scoreBook.decoderStates];
      if (keys.every((key, index) => key === this.seen[index])) return;
      this.seen = keys;
      this.services.publishTimingSummary(getTimingSummary(st, rb));
    } catch (error) {
      logger.error('Unable to update TimingSummary', error);
    }
  }
}
