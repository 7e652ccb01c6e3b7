// The practice delay: the riders of one start wait together until the first finisher's delay has
// passed. Each record is timed from its arrival in this browser, so a tablet whose clock is off
// neither holds the results too long nor shows them at once.
import type { PracticeResult } from '@velmo/common';

export interface QueuedPracticeResult {
  result: PracticeResult;
  /** Monotonic milliseconds of the record's arrival. */
  arrived: number;
}

/** How many records at the head of the queue are due `now`. */
export function duePracticeResults(queue: readonly QueuedPracticeResult[], now: number, delayMillis: number): number {
  const due = (entry: QueuedPracticeResult) => entry.arrived + delayMillis <= now;
  const head = queue[0];
  if (!head) return 0;
  if (head.result.first) {
    if (!due(head)) return 0;
    const nextStart = queue.findIndex((entry, index) => index > 0 && entry.result.first);
    return nextStart === -1 ? queue.length : nextStart;
  }
  const firstNotDue = queue.findIndex((entry) => !due(entry));
  return firstNotDue === -1 ? queue.length : firstNotDue;
}
