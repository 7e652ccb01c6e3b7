/*
 * Drives TransportProgressPublisher with a hand-moved clock, so its 50 ms interval is tested
 * without real waiting. Each test passes in numbered records and compares the list of those
 * published.
 */
import { describe, expect, it } from 'vitest';
import { TransportProgressPublisher, type ProgressTimers } from './transport-progress-publisher';

class ManualTimers implements ProgressTimers {
  time = 0;
  private due: { at: number; callback: () => void }[] = [];
  now = () => this.time;
  setTimeout(callback: () => void, millis: number): unknown {
    this.due.push({ at: this.time + millis, callback });
    return undefined;
  }
  /**
   * The clock jumps to the end of the step before any callback runs, so a callback reads that time
   * and not its own due time. Due timers are removed first, so one set by a callback waits for a
   * later advance.
   */
  advance(millis: number): void {
    this.time += millis;
    const ready = this.due.filter((each) => each.at <= this.time);
    this.due = this.due.filter((each) => each.at > this.time);
    for (const each of ready) each.callback();
  }
}

const record = (transferred: number) => ({ operation: 'saveEvent', transferred, size: 100 });

describe('transfer progress pushes', () => {
  it('sends the first record of a burst at once and only the last one at the end of its 50 ms', () => {
    const timers = new ManualTimers();
    const sent: number[] = [];
    const publisher = new TransportProgressPublisher((progress) => sent.push(progress.transferred), timers);
    // Record 0 goes out at time 0. Record 10 at 5 ms sets a timer for the remaining 45 ms, and 20
    // and 30 only replace the waiting record.
    for (const transferred of [0, 10, 20, 30]) {
      publisher.transportProgress(record(transferred));
      timers.advance(5);
    }
    expect(sent).toEqual([0]);
    timers.advance(50);
    expect(sent).toEqual([0, 30]);
  });

  it('sends a record at once again after a quiet interval', () => {
    const timers = new ManualTimers();
    const sent: number[] = [];
    const publisher = new TransportProgressPublisher((progress) => sent.push(progress.transferred), timers);
    publisher.transportProgress(record(1));
    // No timer is set and 80 ms exceed the interval, so the second record takes the direct path.
    timers.advance(80);
    publisher.transportProgress(record(2));
    expect(sent).toEqual([1, 2]);
  });
});
