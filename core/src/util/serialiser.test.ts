/*
 * Queues three timed tasks at once and checks from a shared log that none starts before the one
 * ahead has ended, and that the failure in the middle reaches only its own caller.
 */
import { describe, expect, it } from 'vitest';
import { makeSerialiser } from './serialiser';

describe('makeSerialiser', () => {
  it('runs one task at a time in the order given, handing each failure to its own caller', async () => {
    const queue = makeSerialiser();
    const events: string[] = [];
    const task = (name: string, ms: number, fail = false) => () =>
      new Promise<string>((resolve, reject) => {
        events.push(`start ${name}`);
        setTimeout(() => {
          events.push(`end ${name}`);
          if (fail) reject(new Error(name));
          else resolve(name);
        }, ms);
      });
    // Each task is shorter than the one before: started together, they would end c, b, a.
    const results = await Promise.allSettled([queue(task('a', 20)), queue(task('b', 5, true)), queue(task('c', 1))]);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results.map((result) => (result.status === 'fulfilled' ? result.value : (result.reason as Error).message))).toEqual(['a', 'b', 'c']);
  });
});
