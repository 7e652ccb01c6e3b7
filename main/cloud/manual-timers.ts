// Timers of the cloud module's tests: the test moves the clock and fires what falls due.
import type { Timers } from '../publisher';

export class ManualTimers implements Timers {
  time: number;
  pending: { id: number; at: number; callback: () => void; millis: number }[] = [];
  private lastId = 0;

  constructor(start = Date.UTC(2026, 5, 1, 9)) {
    this.time = start;
  }

  setTimeout(callback: () => void, millis: number): unknown {
    const id = ++this.lastId;
    this.pending.push({ id, at: this.time + millis, callback, millis });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }

  now = () => this.time;

  /** The delays of the timers pending. */
  delays(): number[] {
    return this.pending.map((timer) => timer.millis);
  }

  fireNext(): void {
    const next = this.pending.sort((a, b) => a.at - b.at).shift();
    if (!next) throw new Error('No timer pending');
    this.time = next.at;
    next.callback();
  }

  /** Moves the clock on, running the timers that fall due on the way and the work they start. */
  async advance(millis: number): Promise<void> {
    const end = this.time + millis;
    for (;;) {
      await settle();
      const next = this.pending.sort((a, b) => a.at - b.at)[0];
      if (!next || next.at > end) break;
      this.pending.shift();
      this.time = next.at;
      next.callback();
    }
    this.time = end;
    await settle();
  }
}

/** Lets the promises and I/O callbacks started so far run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}
