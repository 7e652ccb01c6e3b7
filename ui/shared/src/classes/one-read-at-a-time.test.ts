/*
 * Drives the reader with promises settled by hand, without a store or component, to check how
 * requests join, repeat after an error and end after a stop.
 */
import { OneReadAtATime } from './one-read-at-a-time';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The promise executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<void>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

describe('one read at a time', () => {
  it('answers a failing read with its error and still reads once more for requests made during it', async () => {
    const reads: ReturnType<typeof deferred>[] = [];
    const errors: unknown[] = [];
    const reader = new OneReadAtATime(
      () => {
        reads.push(deferred());
        return reads.at(-1)!.promise;
      },
      (error) => errors.push(error),
    );
    const first = reader.request();
    // Both calls join the running read and together cause one repeat.
    const later = [reader.request(), reader.request()];
    expect(reads).toHaveLength(1);
    reads[0]!.reject(new Error('gone'));
    // The rejection reaches the reader's loop through microtasks, so yielding is enough for the
    // second read to start.
    await Promise.resolve();
    await Promise.resolve();
    expect(reads).toHaveLength(2);
    reads[1]!.resolve();
    await Promise.all([first, ...later]);
    expect([reads.length, errors.map((error) => (error as Error).message)]).toEqual([2, ['gone']]);
  });

  it('starts no read once stopped, letting the one under way finish', async () => {
    let started = 0;
    const running = deferred();
    const reader = new OneReadAtATime(() => (started++, running.promise));
    const first = reader.request();
    // Asks for a repeat, which the stop below then cancels.
    reader.request();
    reader.stop();
    running.resolve();
    await first;
    await reader.request();
    expect(started).toBe(1);
  });
});
