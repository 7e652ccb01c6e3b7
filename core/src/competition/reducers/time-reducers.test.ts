/*
 * Checks how saved times are folded into the most recent times: a field rises only to a later
 * time, the given record stays untouched, and the same record comes back when nothing rises. Each
 * case passes its times in one call, so the times of one save also compete with each other. No
 * store is involved.
 */
import { TimeType, createTimeState, type RecentTimes } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import type { StoredTime } from '../../store/slices/competition-records';
import { updatedRecentTimes } from './time-reducers';

/**
 * The function tested reads only the time and the type, so the '1' and the generation can be the
 * same for every stored time.
 */
const saved = (...times: [number, TimeType][]): StoredTime[] => times.map(([time, type]) => ({ ...createTimeState(time, '1', type), gen: 1 }));

describe('the most recent times of each kind', () => {
  it.each([
    ['a gate drop and a finish', {}, saved([1000, TimeType.START_GATE], [3000, TimeType.FINISH]), { mostRecentTime: 3000, mostRecentRaceTime: 3000, mostRecentStartTime: 1000, mostRecentFinishTime: 3000 }],
    ['an earlier time lowers nothing', { mostRecentTime: 5000, mostRecentRaceTime: 5000, mostRecentHillTime: 5000 }, saved([4000, TimeType.HILL], [6000, TimeType.HILL_OR_FINISH]), { mostRecentTime: 6000, mostRecentRaceTime: 6000, mostRecentHillTime: 5000, mostRecentHillFinishTime: 6000 }],
    ['later times in one save: the latest of each kind', {}, saved([2000, TimeType.CORNER], [3000, TimeType.CORNER3], [2500, TimeType.CORNER2]), { mostRecentTime: 3000, mostRecentRaceTime: 3000, mostRecentCornerTime: 3000 }],
    ['a timing or check time is no race time', { mostRecentRaceTime: 100 }, saved([800, TimeType.TIMING], [900, TimeType.CHECK]), { mostRecentTime: 900, mostRecentRaceTime: 100, mostRecentTimingTime: 800, mostRecentCheckTime: 900 }],
    ['a time of no kind is the most recent only', {}, saved([700, TimeType.NONE]), { mostRecentTime: 700 }],
  ] as [string, RecentTimes, StoredTime[], RecentTimes][])('%s', (_name, recent, times, expected) => {
    const before = { ...recent };
    expect(updatedRecentTimes(recent, times)).toEqual(expected);
    expect(recent).toEqual(before);
  });

  it('keeps the fields in their places, the new ones after them in the order they came, as the pushes and the event file carry them', () => {
    const recent: RecentTimes = { mostRecentTime: 10, mostRecentFinishTime: 10 };
    // The hill time raises the overall, race and hill fields to 20, then the finish raises overall
    // and race to 30 and adds its own.
    const updated = updatedRecentTimes(recent, saved([20, TimeType.HILL], [30, TimeType.FINISH]));
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(updated)).toBe('{"mostRecentTime":30,"mostRecentFinishTime":30,"mostRecentRaceTime":30,"mostRecentHillTime":20}');
  });

  it('answers the same record when no saved time is later, so that its readers see no change', () => {
    const recent: RecentTimes = { mostRecentTime: 9000, mostRecentRaceTime: 9000, mostRecentFinishTime: 9000 };
    // An equal time is not later, so 9000 against 9000 raises nothing.
    expect(updatedRecentTimes(recent, saved([8000, TimeType.FINISH], [9000, TimeType.FINISH]))).toBe(recent);
    expect(updatedRecentTimes(recent, [])).toBe(recent);
  });
});
