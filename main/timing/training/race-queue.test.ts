/*
 * Drives RaceQueue with fake timers to check its one-second throttle, then calls process directly
 * to check that a failing race does not hold up the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { realTimers } from '../../publisher';
import { RACE_QUEUE_MILLIS, RaceQueue } from './race-queue';

afterEach(() => vi.useRealTimers());

describe('race queue', () => {
  it('updates each race once for several pushes within a second, at the end of the second', () => {
    vi.useFakeTimers();
    const updated: string[] = [];
    const queue = new RaceQueue((raceId) => updated.push(raceId), 'Error processing', realTimers);
    queue.add('A/RR/1');
    vi.advanceTimersByTime(500);
    // A repeated add neither queues the race twice nor restarts the running timer, so the update
    // is still due 1000 ms after the first add.
    queue.add('A/RR/1');
    queue.add('B/RR/1');
    expect(updated).toEqual([]);
    vi.advanceTimersByTime(RACE_QUEUE_MILLIS - 500);
    expect(updated).toEqual(['A/RR/1', 'B/RR/1']);
    // The finished run cleared its timer handle, so this add starts a new period.
    queue.add('A/RR/1');
    vi.advanceTimersByTime(RACE_QUEUE_MILLIS);
    expect(updated).toEqual(['A/RR/1', 'B/RR/1', 'A/RR/1']);
  });

  it('still updates the next race when one fails', () => {
    const updated: string[] = [];
    const queue = new RaceQueue((raceId) => {
      if (raceId === 'bad') throw new Error('broken detail');
      updated.push(raceId);
    }, 'Error processing', realTimers);
    queue.add('bad');
    queue.add('good');
    queue.process();
    queue.stop();
    expect(updated).toEqual(['good']);
  });
});
