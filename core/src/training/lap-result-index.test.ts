/*
 * Drives the laps-by-result index through a store: times and laps are saved, deleted and cleared
 * by actions, and the laps found under each result are compared by id. A lap carries no result
 * itself but takes the one on its first time, so many steps change a time and leave the lap alone.
 * The kept indexes belong to the module and outlive a read, so it matters when reads happen: the
 * index has to catch up with whatever was dispatched since the last one. Where contents could not
 * reveal a rebuild, the index object itself is compared.
 */
import { TimeType, type LapState } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { clearAllTimes, deleteTimeStates, saveTimeStates } from '../competition/actions/competition-actions';
import { buildSmallEvent } from '../test-kit';
import type { StoredTime } from '../store/slices/competition-records';
import { deleteLapStates, saveLapStates } from './lap-actions';
import { buildLapResultIndexInStretches, followLapResultIndex, lapResultIndex } from './lap-result-index';

/**
 * Date.UTC counts months from zero, so 2 is March. A fixed moment makes the time ids repeat
 * exactly, even between two events.
 */
const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);
/**
 * Without a result the key is left out, so storing the same offset and rider again replaces the
 * record with one that has none.
 */
const time = (offset: number, rider: string, resultId?: string): StoredTime => ({ timeId: `${T0 + offset}/${rider}`, time: T0 + offset, transponderCode: rider, type: TimeType.TIMING, ...(resultId ? { resultId } : {}) });
/**
 * Needs at least one time: the first gives the lap its id and, through `lapTimeIds`, its result.
 */
const lapOf = (...times: StoredTime[]): LapState => ({ lapId: times[0].timeId, trackId: 'C', lapTimeIds: times.map((each) => each.timeId) });

function day() {
  const { store } = buildSmallEvent({ ruleBookCode: 'training', classCount: 1, cruiserEvery: 0, riderCount: 3 });
  /** Each result's laps as the index has them, the results without laps left out. */
  const read = (resultIds = ['R/1', 'R/2', 'R/3']) => {
    const { laps } = store.getState().scoreBook!.laps;
    const { times } = store.getState().scoreBook!.times;
    const index = lapResultIndex(laps, times);
    // Results without laps are dropped, so an empty object means that none of the results asked
    // for has a lap.
    return Object.fromEntries(resultIds.map((resultId) => [resultId, index.lapsOf(resultId).map((lap) => lap.lapId)]).filter(([, own]) => own.length > 0));
  };
  return { store, read };
}

describe('the laps by result', () => {
  it('follow each change of a lap or of its first time, however the changes come', () => {
    const { store, read } = day();
    const [a1, a2, b1, b2] = [time(0, 'A', 'R/1'), time(20_000, 'A', 'R/1'), time(5_000, 'B', 'R/2'), time(25_000, 'B', 'R/2')];
    store.dispatch(saveTimeStates([a1, a2, b1, b2]));
    store.dispatch(saveLapStates([lapOf(a1, a2)]));
    expect(read()).toEqual({ 'R/1': [a1.timeId] });

    // A lap made of times stored before the index was last read.
    store.dispatch(saveLapStates([lapOf(b1, b2)]));
    expect(read()).toEqual({ 'R/1': [a1.timeId], 'R/2': [b1.timeId] });

    // The first time stored again with another result, the lap as it was; then without one.
    store.dispatch(saveTimeStates([{ ...a1, resultId: 'R/2' }]));
    // a1 starts at 0 and b1 at 5,000, so the lap that joined R/2 later still comes first.
    expect(read()).toEqual({ 'R/2': [a1.timeId, b1.timeId] });
    store.dispatch(saveTimeStates([time(0, 'A')]));
    expect(read()).toEqual({ 'R/2': [b1.timeId] });

    // Its first time deleted, the lap holds no result; stored again, it does.
    store.dispatch(deleteTimeStates([b1.timeId]));
    // The lap record itself stays stored, which is why saving the time again is enough to bring
    // the lap back.
    expect(read()).toEqual({});
    store.dispatch(saveTimeStates([b1, a1]));
    expect(read()).toEqual({ 'R/2': [b1.timeId], 'R/1': [a1.timeId] });

    // The lap deleted; every time cleared, which the journal names no time of.
    store.dispatch(deleteLapStates([b1.timeId]));
    expect(read()).toEqual({ 'R/1': [a1.timeId] });
    store.dispatch(clearAllTimes());
    expect(read()).toEqual({});
  });

  it('keeps up with a replay’s thousands of steps between two reads, as a reading of the same laps afresh has them', () => {
    const { store, read } = day();
    const riders = ['A', 'B', 'C'];
    const lapsOfRider = (rider: string, resultId: string | undefined) => {
      const times = Array.from({ length: 120 }, (_, lap) => time(lap * 25_000 + riders.indexOf(rider) * 300, rider, resultId));
      // Each lap runs from one time to the next, so 120 times make 119 laps and the last time
      // begins none.
      return { times, laps: times.slice(0, -1).map((first, lap) => lapOf(first, times[lap + 1]!)) };
    };
    const live = riders.map((rider, at) => lapsOfRider(rider, `R/${at + 1}`));
    for (const { times, laps } of live) {
      store.dispatch(saveTimeStates(times));
      store.dispatch(saveLapStates(laps));
    }
    const lapIds = (rider: number) => live[rider]!.laps.map((lap) => lap.lapId);
    expect(read()).toEqual({ 'R/1': lapIds(0), 'R/2': lapIds(1), 'R/3': lapIds(2) });

    // B's laps go a few at a time and come back a time and a lap a step, its times now without a result at first.
    for (let at = 0; at < 119; at += 4) store.dispatch(deleteLapStates(lapIds(1).slice(at, at + 4)));
    // The same offsets and rider give the same ids, so B's laps return under the ids `lapIds(1)`
    // already lists.
    const replayed = lapsOfRider('B', undefined);
    replayed.times.forEach((each, at) => {
      store.dispatch(saveTimeStates([each]));
      // A lap is saved in the step that brings its closing time, so step 0 stores a time alone.
      if (at > 0) store.dispatch(saveLapStates([replayed.laps[at - 1]!]));
    });
    expect(read()).toEqual({ 'R/1': lapIds(0), 'R/3': lapIds(2) });
    for (const each of replayed.times.slice(60)) store.dispatch(saveTimeStates([{ ...each, resultId: 'R/2' }]));
    // Times 60 to 119 gain the result but the last begins no lap, so 59 laps appear. The lap begun
    // at time 59 ends at time 60 and stays out, as only a first time counts.
    expect(read()).toEqual({ 'R/1': lapIds(0), 'R/2': lapIds(1).slice(60), 'R/3': lapIds(2) });
  });

  it('follows each of two events whose laps begin at the same time id', () => {
    const [one, other] = [day(), day()];
    const [first, second] = [time(0, 'A', 'R/1'), time(20_000, 'A', 'R/1')];
    for (const { store } of [one, other]) store.dispatch(saveTimeStates([first, second]));
    one.store.dispatch(saveLapStates([lapOf(first, second)]));
    // Both laps have the same first time but different ids, so an answer from the other event's
    // index would show.
    other.store.dispatch(saveLapStates([{ ...lapOf(first, second), lapId: `${first.timeId}/Gate` }]));
    expect([one.read(), other.read()]).toEqual([{ 'R/1': [first.timeId] }, { 'R/1': [`${first.timeId}/Gate`] }]);
    one.store.dispatch(saveTimeStates([{ ...first, resultId: 'R/2' }]));
    expect([one.read(), other.read()]).toEqual([{ 'R/2': [first.timeId] }, { 'R/1': [`${first.timeId}/Gate`] }]);
  });

  it('follows the store’s changes as they are made, without being built again, and builds none itself', () => {
    const { store, read } = day();
    const current = () => [store.getState().scoreBook!.laps.laps, store.getState().scoreBook!.times.times] as const;
    const follow = () => followLapResultIndex(...current());
    const [a1, a2, a3] = [time(0, 'A', 'R/1'), time(20_000, 'A', 'R/1'), time(40_000, 'A', 'R/1')];
    store.dispatch(saveTimeStates([a1, a2]));
    store.dispatch(saveLapStates([lapOf(a1, a2)]));
    expect(read()).toEqual({ 'R/1': [a1.timeId] });
    // The read just before put this index first among those kept, the only one
    // `followLapResultIndex` tries.
    const index = lapResultIndex(...current());
    store.dispatch(saveTimeStates([a3]));
    follow();
    store.dispatch(saveLapStates([lapOf(a2, a3)]));
    follow();
    // An index built again would hold the same laps, so only identity proves that this one was
    // followed.
    expect(lapResultIndex(...current())).toBe(index);
    expect(read()).toEqual({ 'R/1': [a1.timeId, a2.timeId] });

    // Another event's laps, followed, let the index go rather than build one; each event reads its own.
    const other = day();
    other.store.dispatch(saveTimeStates([a1, a2]));
    other.store.dispatch(saveLapStates([lapOf(a1, a2)]));
    const [laps, times] = [other.store.getState().scoreBook!.laps.laps, other.store.getState().scoreBook!.times.times];
    followLapResultIndex(laps, times);
    expect(other.read()).toEqual({ 'R/1': [a1.timeId] });
    expect(read()).toEqual({ 'R/1': [a1.timeId, a2.timeId] });
  });

  it('is built a stretch at a time for the day as it stood, and followed to the changes made meanwhile', async () => {
    const { store, read } = day();
    const current = () => [store.getState().scoreBook!.laps.laps, store.getState().scoreBook!.times.times] as const;
    // 3,000 times make 2,999 laps, which at 512 laps a step take six steps, enough for the store
    // to change midway.
    const times = Array.from({ length: 3_000 }, (_, at) => time(at * 1_000, 'A', 'R/1'));
    store.dispatch(saveTimeStates(times));
    store.dispatch(saveLapStates(times.slice(0, -1).map((first, at) => lapOf(first, times[at + 1]!))));
    let stretches = 0;
    const built = buildLapResultIndexInStretches(...current(), async (step) => {
      while (step()) {
        stretches += 1;
        // The store changes between two stretches: a lap's first time given another result.
        if (stretches === 2) store.dispatch(saveTimeStates([{ ...times[5]!, resultId: 'R/2' }]));
        await Promise.resolve();
      }
    });
    await built;
    // Also proves that the second stretch was reached, and with it the change dispatched there.
    expect(stretches).toBeGreaterThan(1);
    // The index built is the one kept: the change meanwhile is followed into it.
    expect(followLapResultIndex(...current())).toBe(true);
    const index = lapResultIndex(...current());
    // Time 5 also closes the lap begun at time 4, but that lap keeps R/1; only the lap beginning
    // at time 5 moves.
    expect(read()).toEqual({ 'R/1': times.slice(0, -1).map((each) => each.timeId).filter((timeId) => timeId !== times[5]!.timeId), 'R/2': [times[5]!.timeId] });
    expect(lapResultIndex(...current())).toBe(index);
  });

  it('is built once for the same laps and times', () => {
    const { store } = day();
    store.dispatch(saveTimeStates([time(0, 'A', 'R/1')]));
    store.dispatch(saveLapStates([lapOf(time(0, 'A'))]));
    const { laps } = store.getState().scoreBook!.laps;
    const { times } = store.getState().scoreBook!.times;
    // The maps are taken once and passed twice, so the second call matches the kept index by
    // identity without asking the journals.
    expect(lapResultIndex(laps, times)).toBe(lapResultIndex(laps, times));
  });
});
