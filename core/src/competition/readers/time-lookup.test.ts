/*
 * Checks the look-ups of stored times against the store's own map, which serves as the reference
 * throughout. The tests save, overwrite, delete and clear times, then compare what each look-up
 * finds with what the map holds at that moment. The order of steps is the point: how many changes
 * lie between two reads, whether older times are read after newer ones, and whether the plain map
 * was brought along with the store.
 */
import { TimeType } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildSmallEvent } from '../../test-kit';
import type { StoredTime } from '../../store/slices/competition-records';
import { clearAllTimes, deleteTimeStates, saveTimeStates } from '../actions/competition-actions';
import { fewTimesLookup, followTimes, timeLookup, timesIn } from './time-lookup';

/**
 * The id comes from the time and rider alone, so saving the same pair again with a result id
 * replaces the stored time: time(5_000) and time(5_000, 'A', 'R/1') are both '5000/A'.
 */
const time = (at: number, rider = 'A', resultId?: string): StoredTime => ({ timeId: `${at}/${rider}`, time: at, transponderCode: rider, type: TimeType.TIMING, ...(resultId ? { resultId } : {}) });

function day() {
  const { store } = buildSmallEvent({ ruleBookCode: 'training', classCount: 1, cruiserEvery: 0, riderCount: 3 });
  // Read afresh at every call, because a value kept from before a change still shows the older
  // times.
  const times = () => store.getState().scoreBook!.times.times;
  /** What the look-up and the store's map find for each id. */
  const both = (timeIds: string[]) => {
    const lookUp = timeLookup(times());
    return { lookedUp: timeIds.map((timeId) => lookUp(timeId)), stored: timeIds.map((timeId) => times().get(timeId)) };
  };
  return { store, times, both };
}

describe('the look-up of stored times', () => {
  it('finds what the store’s map holds after every kind of change, a few steps or thousands between reads', () => {
    const { store, times, both } = day();
    // All 300 ids are asked for while only two are stored, so ids that must not be found are
    // compared as well.
    const timeIds = Array.from({ length: 300 }, (_, at) => time(at * 1_000).timeId);
    store.dispatch(saveTimeStates([time(0), time(1_000)]));
    expect(both(timeIds).lookedUp).toEqual(both(timeIds).stored);
    // These 298 saves run without a read between them, so the next look-up has to catch up on all
    // of them at once, with an overwrite and a delete on top.
    for (let at = 2; at < 300; at += 1) store.dispatch(saveTimeStates([time(at * 1_000)]));
    store.dispatch(saveTimeStates([time(5_000, 'A', 'R/1')]));
    store.dispatch(deleteTimeStates([time(7_000).timeId]));
    const afterMany = both(timeIds);
    expect(afterMany.lookedUp).toEqual(afterMany.stored);
    expect(afterMany.lookedUp[5]?.resultId).toBe('R/1');
    expect(afterMany.lookedUp[7]).toBeUndefined();
    // Sorted, so the two sources may list the times in different orders; the result id is included
    // so that an outdated copy of a time shows up.
    const ids = (found: Iterable<StoredTime>) => [...found].map((each) => `${each.timeId} ${each.resultId}`).sort();
    expect(ids(timesIn(times()))).toEqual(ids(times().values()));
    store.dispatch(clearAllTimes());
    expect(both(timeIds).lookedUp.every((found) => found === undefined)).toBe(true);
  });

  it('finds in older times what they held, after it has followed newer ones', () => {
    const { store, times } = day();
    store.dispatch(saveTimeStates([time(0)]));
    const older = times();
    store.dispatch(saveTimeStates([time(0, 'A', 'R/1'), time(1_000)]));
    // Reading the newer times first moves the look-up on, so the older ones are then asked for
    // after it has passed them.
    expect(timeLookup(times())(time(0).timeId)?.resultId).toBe('R/1');
    const inOlder = timeLookup(older);
    expect([inOlder(time(0).timeId)?.resultId, inOlder(time(1_000).timeId)]).toEqual([undefined, undefined]);
    // Going back to the older times must not lose the newer ones either.
    expect(timeLookup(times())(time(1_000).timeId)).toBeDefined();
  });

  it('follows the store a change at a time, and a look-up of a few finds what the store holds whether followed or not', () => {
    const { store, times } = day();
    const timeIds = Array.from({ length: 50 }, (_, at) => time(at * 1_000).timeId);
    // Takes a new look-up on each call, so every comparison is made against the current times.
    const few = () => {
      const lookUp = fewTimesLookup(times());
      return timeIds.map((timeId) => lookUp(timeId));
    };
    const stored = () => timeIds.map((timeId) => times().get(timeId));
    // Not followed yet: the store's own map answers, and no plain map is built for it.
    store.dispatch(saveTimeStates([time(0), time(1_000)]));
    expect(few()).toEqual(stored());
    // This full look-up comes before the subscription, so that there is a plain map for
    // followTimes to bring forward.
    timeLookup(times());
    const unsubscribe = store.subscribe(() => followTimes(times()));
    for (let at = 2; at < 50; at += 1) store.dispatch(saveTimeStates([time(at * 1_000)]));
    store.dispatch(saveTimeStates([time(5_000, 'A', 'R/1')]));
    store.dispatch(deleteTimeStates([time(7_000).timeId]));
    expect(few()).toEqual(stored());
    // Index 5 is the time at 5_000, saved twice: the second version must be the one found.
    expect(few()[5]?.resultId).toBe('R/1');
    unsubscribe();
    // A change the plain map was not brought to: the store's map answers, never the older copy.
    store.dispatch(saveTimeStates([time(5_000, 'A', 'R/2')]));
    expect(few()[5]?.resultId).toBe('R/2');
    // A change the journal cannot tell lets the plain map go; reads after it find the store's times.
    store.dispatch(clearAllTimes());
    // The subscription has ended, so following is done by hand, once after the clear and once
    // after the save.
    followTimes(times());
    store.dispatch(saveTimeStates([time(3_000)]));
    followTimes(times());
    expect(few()).toEqual(stored());
    expect(timeLookup(times())(time(3_000).timeId)).toEqual(times().get(time(3_000).timeId));
    // Only the time saved after the clear may appear; any other would be left over from before it.
    expect([...timesIn(times())].map((each) => each.timeId)).toEqual([time(3_000).timeId]);
  });
});
