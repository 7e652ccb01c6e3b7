import { TimeType, type LapState } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { deleteTimeStates, saveTimeStates } from '../competition/actions/competition-actions';
import { buildSmallEvent } from '../test-kit';
import type { StoredTime } from '../store/slices/competition-records';
import { saveLapStates } from './lap-actions';
import { holdsResult, lapResultIndex } from './lap-result-index';

const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);
const time = (offset: number, rider: string, resultId?: string): StoredTime => ({ timeId: `${T0 + offset}/${rider}`, time: T0 + offset, transponderCode: rider, type: TimeType.TIMING, ...(resultId ? { resultId } : {}) });
const lapOf = (...times: StoredTime[]): LapState => ({ lapId: times[0].timeId, trackId: 'C', lapTimeIds: times.map((each) => each.timeId) });

function day() {
  const { store } = buildSmallEvent({ ruleBookCode: 'training', classCount: 1, cruiserEvery: 0, riderCount: 3 });
  /** Each result's laps as the index has them and a reader takes them: those whose first time still holds the result. */
  const read = () => {
    const { laps } = store.getState().scoreBook!.laps;
    const { times } = store.getState().scoreBook!.times;
    const index = lapResultIndex(laps, times);
    return Object.fromEntries([...index.lapsByResultId].map(([resultId, own]) => [resultId, own.filter((lap) => holdsResult(lap, resultId, times)).map((lap) => lap.lapId)]));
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
    expect(read()).toEqual({ 'R/2': [a1.timeId, b1.timeId] });
    store.dispatch(saveTimeStates([time(0, 'A')]));
    expect(read()).toEqual({ 'R/2': [b1.timeId] });

    // Its first time deleted, the lap holds no result; stored again, it does.
    store.dispatch(deleteTimeStates([b1.timeId]));
    expect(read()).toEqual({ 'R/2': [] });
    store.dispatch(saveTimeStates([b1, a1]));
    expect(read()).toEqual({ 'R/2': [b1.timeId], 'R/1': [a1.timeId] });
  });

  it('follows each of two events whose laps begin at the same time id', () => {
    const [one, other] = [day(), day()];
    const [first, second] = [time(0, 'A', 'R/1'), time(20_000, 'A', 'R/1')];
    for (const { store } of [one, other]) store.dispatch(saveTimeStates([first, second]));
    one.store.dispatch(saveLapStates([lapOf(first, second)]));
    other.store.dispatch(saveLapStates([{ ...lapOf(first, second), lapId: `${first.timeId}/Gate` }]));
    expect([one.read(), other.read()]).toEqual([{ 'R/1': [first.timeId] }, { 'R/1': [`${first.timeId}/Gate`] }]);
    one.store.dispatch(saveTimeStates([{ ...first, resultId: 'R/2' }]));
    expect([one.read(), other.read()]).toEqual([{ 'R/2': [first.timeId] }, { 'R/1': [`${first.timeId}/Gate`] }]);
  });

  it('is built once for the same laps and times', () => {
    const { store } = day();
    store.dispatch(saveTimeStates([time(0, 'A', 'R/1')]));
    store.dispatch(saveLapStates([lapOf(time(0, 'A'))]));
    const { laps } = store.getState().scoreBook!.laps;
    const { times } = store.getState().scoreBook!.times;
    expect(lapResultIndex(laps, times)).toBe(lapResultIndex(laps, times));
  });
});
