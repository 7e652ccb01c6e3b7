// How late a 1 ms timer fires while something runs beside it: the event loop's delay, sampled only
// in the stretches being measured (a timer left running would count the pauses between them); and
// the collector's pauses in those stretches.
import { constants, PerformanceObserver, type NodeGCPerformanceDetail, type PerformanceEntry } from 'node:perf_hooks';

export class LoopDelaySampler {
  readonly samples: number[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  start(): void {
    let scheduled = performance.now();
    const tick = () => {
      const now = performance.now();
      this.samples.push(Math.max(0, now - scheduled - 1));
      scheduled = now;
      this.timer = setTimeout(tick, 1);
    };
    this.timer = setTimeout(tick, 1);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The longest pause of an event loop with nothing to do over `millis`: on a busy machine the
 * system's scheduler alone makes pauses, and a figure near this one says nothing of the work timed.
 */
export async function idleLoopPause(millis: number): Promise<number> {
  const sampler = new LoopDelaySampler();
  sampler.start();
  await new Promise((resolve) => setTimeout(resolve, millis));
  sampler.stop();
  return Math.max(0, ...sampler.samples);
}

export interface CollectionPause {
  millis: number;
  /** A collection of the whole heap, rather than of the young generation alone. */
  whole: boolean;
}

/**
 * The garbage collector's pauses over the stretches being measured: a longest turn that is one of
 * them is the runtime's stop, which the work's own turns can only make more or less likely.
 */
export class CollectionPauses {
  private readonly pauses: CollectionPause[] = [];
  private readonly observer = new PerformanceObserver((list) => this.note(list.getEntries()));

  start(): void {
    this.observer.observe({ entryTypes: ['gc'] });
  }

  stop(): void {
    this.note(this.observer.takeRecords());
    this.observer.disconnect();
  }

  longest(): CollectionPause {
    return this.pauses.reduce((longest, pause) => (pause.millis > longest.millis ? pause : longest), { millis: 0, whole: false });
  }

  private note(entries: readonly PerformanceEntry[]): void {
    for (const entry of entries) {
      // A collection's entry carries its kind, which the entry's declared type leaves out.
      const { detail } = entry as PerformanceEntry & { detail?: NodeGCPerformanceDetail };
      this.pauses.push({ millis: entry.duration, whole: detail?.kind === constants.NODE_PERFORMANCE_GC_MAJOR });
    }
  }
}
