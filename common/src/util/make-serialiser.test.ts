/*
 * Checks the queue by holding one task open by hand and by letting another fail, so that order,
 * overlap and the routing of results show in what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { makeSerialiser } from './make-serialiser';

describe('makeSerialiser', () => {
  it('runs tasks one at a time in the order given, each after the previous has settled', async () => {
    const run = makeSerialiser();
    const events: string[] = [];
    let releaseFirst!: () => void;
    const first = run(
      () =>
        new Promise<string>((resolve) => {
          events.push('first started');
          releaseFirst = () => {
            events.push('first ended');
            resolve('one');
          };
        }),
    );
    const second = run(() => {
      events.push('second started');
      return 'two';
    });
    // The first task starts one microtask after it is queued. Waiting two lets it start and set
    // releaseFirst, and would also reveal a second task that did not wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['first started']);
    releaseFirst();
    expect(await first).toBe('one');
    expect(await second).toBe('two');
    expect(events).toEqual(['first started', 'first ended', 'second started']);
  });

  it('passes a failure to its own caller and goes on with the next task', async () => {
    const run = makeSerialiser();
    // Both tasks are queued before either is awaited, so the second really stands behind the
    // failing one.
    const failing = run(() => Promise.reject(new Error('device gone')));
    const next = run(() => 42);
    await expect(failing).rejects.toThrow('device gone');
    expect(await next).toBe(42);
  });
});
