// Work that would hold the main loop too long in one turn (the summaries of a whole championship's
// drawn races), done in slices of a few milliseconds in later turns, so that the request that
// caused it is answered first and passings, sockets and timers get their turns in between. Jobs
// run in the order they were added. A caller whose own output must come after a job's (another
// push of the publisher) first finishes every waiting job at once, so that the order of what goes
// out stays the order in which it was asked for.
import type { Timers } from './throttle';

/** A job's steps: it yields between steps, where a slice may end. */
export type SlicedJob = () => Generator<void, void, void>;

export class SlicedWork {
  private readonly jobs: Generator<void, void, void>[] = [];
  private timer: unknown;
  private inStep = false;

  constructor(
    private readonly timers: Timers,
    private readonly sliceMillis: number,
    private readonly failed: (error: unknown) => void,
  ) {}

  add(job: SlicedJob): void {
    this.jobs.push(job());
    this.timer ??= this.timers.setTimeout(() => this.slice(), 0);
  }

  /** Finishes every waiting job now; nothing while a job's own step runs, which is already in order. */
  finish(): void {
    if (this.inStep) return;
    while (this.jobs.length > 0) this.step();
    this.stopTimer();
  }

  /** Drops the waiting jobs (at stop). */
  cancel(): void {
    this.jobs.length = 0;
    this.stopTimer();
  }

  private slice(): void {
    this.timer = undefined;
    const started = this.timers.now();
    while (this.jobs.length > 0 && this.timers.now() - started < this.sliceMillis) this.step();
    if (this.jobs.length > 0) this.timer = this.timers.setTimeout(() => this.slice(), 0);
  }

  /** One step of the first job; a job that ends or fails leaves the queue. */
  private step(): void {
    const job = this.jobs[0]!;
    this.inStep = true;
    try {
      if (job.next().done) this.jobs.shift();
    } catch (error) {
      this.jobs.shift();
      this.failed(error);
    } finally {
      this.inStep = false;
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
