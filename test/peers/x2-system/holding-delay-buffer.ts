// Stands in for the decoder links' passing delay buffer in X2 tests: it holds what it is fed for
// the given delay and then releases everything held, in passing-time order.
import type { DecoderPassing } from '@velmo/common';

export interface HoldingTimers {
  setTimeout(callback: () => void, millis: number): unknown;
}

export function holdingDelayBuffer(timers: HoldingTimers) {
  return (release: (batch: DecoderPassing[]) => void, shortDelayMillis: number) => {
    let held: DecoderPassing[] = [];
    let pending = false;
    return {
      feedPassings(passings: DecoderPassing[]): void {
        held.push(...passings);
        if (pending) return;
        pending = true;
        timers.setTimeout(() => {
          pending = false;
          const batch = held.sort((a, b) => a.timeMillis - b.timeMillis);
          held = [];
          release(batch);
        }, shortDelayMillis);
      },
    };
  };
}
