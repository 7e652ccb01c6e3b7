import { TimeType } from '@velmo/common';
import { MainStore, saveTimeStates, type RuleBook } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timedMoto } from '../../test-support';
import { RaceUpdater } from './race-updater';
import { TimePublisher } from './time-publisher';

const fakeTimers = {
  setTimeout: (callback: () => void, millis: number) => setTimeout(callback, millis),
  clearTimeout: (handle: unknown) => clearTimeout(handle as NodeJS.Timeout),
  now: () => Date.now(),
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function updaterWith(delay?: number) {
  const updated: string[] = [];
  const updater = new RaceUpdater({ store: new MainStore(), getRuleBook: () => ({}) as RuleBook, publishRaceSummaryById: () => undefined, timers: fakeTimers }, delay);
  vi.spyOn(updater, 'updateRace').mockImplementation((raceId) => {
    updated.push(raceId);
  });
  return { updater, updated };
}

/** An updater that notes each hold and release of the event summaries and each race it places. */
function holdingUpdater() {
  const seen: string[] = [];
  const updater = new RaceUpdater({
    store: new MainStore(),
    getRuleBook: () => undefined,
    publishRaceSummaryById: () => undefined,
    holdEventSummaries: () => {
      seen.push('hold');
      return () => seen.push('release');
    },
    timers: fakeTimers,
  });
  // With no rule book a race is taken off the queue and placed as nothing.
  const place = updater.updateRace.bind(updater);
  vi.spyOn(updater, 'updateRace').mockImplementation((raceId) => {
    place(raceId);
    seen.push(`placed ${raceId}`);
  });
  return { updater, seen };
}

describe('the race updater', () => {
  it.each([
    ['"wait" then "immediate"', ['wait', 'immediate'] as const],
    ['"immediate" then "wait"', ['immediate', 'wait'] as const],
  ])('updates a race queued %s in one batch at once', (_case, modes) => {
    const { updater, updated } = updaterWith();
    for (const mode of modes) updater.addToUpdateQueue('C/M1/1', mode);
    updater.releaseUpdateQueue();
    expect(updated).toEqual(['C/M1/1']);
  });

  it('updates three races released as "wait" within 1000 ms in one run, 1000 ms after the first request', () => {
    const { updater, updated } = updaterWith();
    for (const [index, raceId] of ['C/M1/1', 'C/M1/2', 'C/M1/3'].entries()) {
      updater.addToUpdateQueue(raceId, 'wait');
      updater.releaseUpdateQueue();
      vi.advanceTimersByTime(index === 2 ? 0 : 300);
    }
    expect(updated).toEqual([]);
    vi.advanceTimersByTime(399);
    expect(updated).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(updated).toEqual(['C/M1/1', 'C/M1/2', 'C/M1/3']);
  });

  it('with a delay of 0 updates "wait" races at once', () => {
    const { updater, updated } = updaterWith(0);
    updater.addToUpdateQueue('C/M1/1', 'wait');
    updater.releaseUpdateQueue();
    expect(updated).toEqual(['C/M1/1']);
  });

  it('holds the event summaries from the first race queued to wait until every waiting race is placed, and not for an immediate one', () => {
    const { updater, seen } = holdingUpdater();
    for (const raceId of ['C/M1/1', 'C/M1/2']) {
      updater.addToUpdateQueue(raceId, 'wait');
      updater.releaseUpdateQueue();
      vi.advanceTimersByTime(300);
    }
    expect(seen).toEqual(['hold']);
    vi.advanceTimersByTime(400);
    expect(seen).toEqual(['hold', 'placed C/M1/1', 'placed C/M1/2', 'release']);
    updater.addToUpdateQueue('C/M1/3', 'immediate');
    updater.releaseUpdateQueue();
    expect(seen).toEqual(['hold', 'placed C/M1/1', 'placed C/M1/2', 'release', 'placed C/M1/3']);
  });

  it('lets the event summaries held for a waiting race go when that race is placed at once by a later passing, with no wait left to end', () => {
    const { updater, seen } = holdingUpdater();
    // Finishes of a race, then its last finish.
    updater.addToUpdateQueue('C/M1/1', 'wait');
    updater.releaseUpdateQueue();
    vi.advanceTimersByTime(300);
    updater.addToUpdateQueue('C/M1/1', 'immediate');
    updater.releaseUpdateQueue();
    expect(seen).toEqual(['hold', 'placed C/M1/1', 'release']);
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual(['hold', 'placed C/M1/1', 'release']);
  });

  it('updates nothing before the queue is released', () => {
    const { updater, updated } = updaterWith(0);
    updater.addToUpdateQueue('C/M1/1', 'immediate');
    expect(updated).toEqual([]);
  });
});

describe('the time publisher', () => {
  /** A publisher past its first run, which pushes nothing. */
  async function publishedMoto() {
    const event = await timedMoto({ riders: 2 });
    const pushed: number[] = [];
    const publisher = new TimePublisher({ store: event.store, getRuleBook: () => event.ruleBook, publishTimeDetail: (detail) => pushed.push(detail.time.time), timers: fakeTimers });
    const time = (at: number) => ({ timeId: `${at}/AB-1`, time: at, transponderCode: 'AB-1', type: TimeType.HILL });
    event.store.dispatch(saveTimeStates([time(5)]));
    vi.advanceTimersByTime(997);
    return { event, pushed, publisher, time };
  }

  it('pushes the times of one batch once each, in time order, and nothing at the first run after the event opens', async () => {
    const { event, pushed, publisher, time } = await publishedMoto();
    expect(pushed).toEqual([]);
    event.store.batch((batch) => {
      batch.dispatch(saveTimeStates([time(30), time(10)]));
      batch.dispatch(saveTimeStates([time(20)]));
    });
    vi.advanceTimersByTime(997);
    expect(pushed).toEqual([]);
    // Each push goes to every client: one a turn.
    for (const expected of [[10], [10, 20], [10, 20, 30]]) {
      vi.advanceTimersToNextTimer();
      expect(pushed).toEqual(expected);
    }
    vi.advanceTimersByTime(5000);
    expect(pushed).toEqual([10, 20, 30]);
    publisher.stop();
  });

  it('pushes nothing more once stopped between two pushes of a run', async () => {
    const { event, pushed, publisher, time } = await publishedMoto();
    event.store.dispatch(saveTimeStates([time(10), time(20)]));
    vi.advanceTimersByTime(997);
    vi.advanceTimersToNextTimer();
    expect(pushed).toEqual([10]);
    publisher.stop();
    vi.advanceTimersByTime(5000);
    expect(pushed).toEqual([10]);
  });
});

describe('the timing-summary publisher', () => {
  it('pushes when the stored times change, at once and then at most once per second, and not for other changes', async () => {
    const { TimingSummaryPublisher } = await import('./timing-summary-publisher');
    const { saveDecoderState } = await import('halvane-cordel');
    const event = await timedMoto({ riders: 2 });
    const pushed: unknown[] = [];
    const publisher = new TimingSummaryPublisher({ store: event.store, getRuleBook: () => event.ruleBook, publishTimingSummary: (summary) => pushed.push(summary), timers: fakeTimers });
    event.store.dispatch(saveTimeStates([{ timeId: '1/AB-1', time: 1, transponderCode: 'AB-1', type: TimeType.HILL }]));
    expect(pushed).toHaveLength(1);
    event.store.dispatch(saveTimeStates([{ timeId: '2/AB-1', time: 2, transponderCode: 'AB-1', type: TimeType.HILL }]));
    event.store.dispatch(saveDecoderState({ decoderId: 1, linesRead: 3, errorMessage: null }));
    expect(pushed).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(pushed).toHaveLength(2);
    event.store.dispatch(saveTimeStates([]));
    vi.advanceTimersByTime(5000);
    expect(pushed).toHaveLength(2);
    publisher.stop();
  });
});
