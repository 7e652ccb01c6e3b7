import { TimeType } from '@velmo/common';
import { getRaceResultDetail as workedOut, MainStore, saveTimeStates, type RuleBook } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timedMoto } from '../../test-support';
import type { DueTimers } from '../decoder';
import { RaceUpdater } from './race-updater';
import { TimePublisher } from './time-publisher';

// Each detail the updater works out is counted; it is still the library's own.
vi.mock('halvane-cordel', async (importOriginal) => {
  const library = await importOriginal<typeof import('halvane-cordel')>();
  return { ...library, getRaceResultDetail: vi.fn(library.getRaceResultDetail) };
});

const fakeTimers = {
  setTimeout: (callback: () => void, millis: number) => setTimeout(callback, millis),
  clearTimeout: (handle: unknown) => clearTimeout(handle as NodeJS.Timeout),
  now: () => Date.now(),
  exactNow: () => Date.now(),
  setImmediate: (callback: () => void) => setImmediate(callback),
  clearImmediate: (handle: unknown) => clearImmediate(handle as NodeJS.Immediate),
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

/**
 * The loop's timers as Node runs them: the millisecond timer counts from the loop's clock, read as
 * whole milliseconds when a turn begins, while the exact clock runs on through the turn's work;
 * each turn of the loop takes `turnMillis`.
 */
function simulatedLoop(turnMillis: number) {
  let exact = 0;
  let loopClock = 0;
  let nextId = 0;
  const queue = new Map<number, { at: number; callback: () => void }>();
  const add = (at: number, callback: () => void) => {
    queue.set(++nextId, { at, callback });
    return nextId;
  };
  const timers: DueTimers = {
    exactNow: () => exact,
    setTimeout: (callback, millis) => add(loopClock + Math.max(1, millis), callback),
    clearTimeout: (id) => queue.delete(id as number),
    setImmediate: (callback) => add(exact + turnMillis, callback),
    clearImmediate: (id) => queue.delete(id as number),
  };
  return {
    timers,
    /** The work of the running turn, on the exact clock only. */
    work: (millis: number) => (exact += millis),
    now: () => exact,
    /** Runs the turns due up to the moment given, where the next turn begins. */
    runUntil(until: number) {
      for (;;) {
        const [id, next] = [...queue].reduce<[number, { at: number; callback: () => void }] | [undefined, undefined]>(
          (earliest, entry) => (earliest[1] === undefined || entry[1].at < earliest[1].at ? entry : earliest),
          [undefined, undefined],
        );
        if (id === undefined || next.at > until) break;
        queue.delete(id);
        exact = Math.max(exact, next.at);
        loopClock = Math.floor(exact);
        next.callback();
      }
      exact = Math.max(exact, until);
      loopClock = Math.floor(exact);
    },
  };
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

/** An updater on the simulated loop that notes when it places each race. */
function placingUpdater() {
  vi.useRealTimers();
  const loop = simulatedLoop(0.05);
  const placed: number[] = [];
  const updater = new RaceUpdater({ store: new MainStore(), getRuleBook: () => undefined, publishRaceSummaryById: () => undefined, timers: loop.timers });
  vi.spyOn(updater, 'updateRace').mockImplementation(() => placed.push(loop.now()));
  return {
    loop,
    updater,
    /** Runs the loop on past the wait: the race was placed once, a whole second after the moment given, within a turn. */
    expectPlacedASecondAfter(from: number) {
      loop.runUntil(from + 1010);
      expect(placed).toHaveLength(1);
      expect(placed[0]! - from).toBeGreaterThanOrEqual(1000);
      expect(placed[0]! - from).toBeLessThanOrEqual(1000.05);
    },
  };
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

  it.each([
    { name: 'at the start of a turn on a whole millisecond', turnStarts: 5, workBefore: 0 },
    { name: 'at the start of a turn 0.3 ms past a millisecond', turnStarts: 5.3, workBefore: 0 },
    { name: '0.8 ms into a turn', turnStarts: 5.3, workBefore: 0.8 },
    { name: '1.7 ms into a long turn', turnStarts: 5.9, workBefore: 1.7 },
  ])('places a race marked "wait" a whole second after its request made $name, within a turn of the loop', ({ turnStarts, workBefore }) => {
    const { loop, updater, expectPlacedASecondAfter } = placingUpdater();
    loop.runUntil(turnStarts);
    loop.work(workBefore);
    const asked = loop.now();
    updater.addToUpdateQueue('C/M1/1', 'wait');
    updater.releaseUpdateQueue();
    expectPlacedASecondAfter(asked);
  });

  it.each([
    { name: 'no work', engineMillis: 0 },
    { name: 'the engine at work 0.7 ms', engineMillis: 0.7 },
    { name: 'the engine at work 2.4 ms', engineMillis: 2.4 },
  ])('places a race marked "wait" a whole second after its time came to the engine, with $name before the request', ({ engineMillis }) => {
    const { loop, updater, expectPlacedASecondAfter } = placingUpdater();
    loop.runUntil(5.3);
    const came = loop.now();
    updater.openUpdateQueue();
    loop.work(engineMillis);
    updater.addToUpdateQueue('C/M1/1', 'wait');
    updater.releaseUpdateQueue();
    expectPlacedASecondAfter(came);
  });

  it.each([
    { name: 'nothing changed', change: 'none', workedOutAtEnd: 0 },
    { name: 'a time was stored', change: 'state', workedOutAtEnd: 1 },
    { name: 'the rule book was made again', change: 'rule book', workedOutAtEnd: 1 },
  ] as const)('at the end of its wait stores the waiting race from the detail worked out as it waited, unless $name since', async ({ change, workedOutAtEnd }) => {
    const event = await timedMoto({ riders: 2 });
    let ruleBook: RuleBook = event.ruleBook;
    const summaries: string[] = [];
    const updater = new RaceUpdater({
      store: event.store,
      getRuleBook: () => ruleBook,
      publishRaceSummaryById: (classCode, phaseCode, raceNumber) => summaries.push(`${classCode}/${phaseCode}/${raceNumber}`),
      timers: fakeTimers,
    });
    updater.addToUpdateQueue(event.raceId, 'wait');
    updater.releaseUpdateQueue();
    vi.advanceTimersByTime(1);
    if (change === 'state') event.store.dispatch(saveTimeStates([{ timeId: '5/AB-1', time: 5, transponderCode: 'AB-1', type: TimeType.HILL }]));
    if (change === 'rule book') ruleBook = Object.create(event.ruleBook) as RuleBook;
    vi.mocked(workedOut).mockClear();
    vi.advanceTimersByTime(999);
    expect(summaries).toEqual([event.raceId]);
    expect(vi.mocked(workedOut).mock.calls.map(([, st, rb]) => [st, rb])).toEqual(Array(workedOutAtEnd).fill([event.store.getState(), ruleBook]));
    updater.stop();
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
