/*
 * Checks how a time is judged against the start it is measured from: whether it is refused and
 * with which reason, and which timing point it stands for on a shared loop. One set of windows
 * serves all cases, and times are built by hand against a gate at 0, so a time's value is also its
 * elapsed time. No store is involved; sets of already recorded times are passed in as plain
 * objects.
 */
import { TimeIgnoreReason, TimeType } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { getApparentCornerType, getApparentType, getIgnoreReason, type TimingWindows } from './time-windows';

/**
 * The hill window ends at 15,000 and the finish window starts at 25,000, which leaves a gap where
 * a hill-or-finish time fits neither. Corners 1 and 3 overlap from 20,000 to 24,000 and share
 * decoder 3.
 */
const windows: TimingWindows = {
  minHillTime: 1000,
  maxHillTime: 15_000,
  minFinishTime: 25_000,
  maxFinishTime: 180_000,
  minCornerTime: 10_000,
  maxCornerTime: 24_000,
  minCorner2Time: 15_000,
  maxCorner2Time: 35_000,
  minCorner3Time: 20_000,
  maxCorner3Time: 45_000,
  cornerLoopEnabled: true,
  corner2LoopEnabled: false,
  corner3LoopEnabled: true,
  directDecoderStates: [{ decoderId: 3, x2: false, check: false, finish: false, ignoreAlerts: false, corner1: true, corner2: false, corner3: true }],
};

const gate = { time: 0, type: TimeType.START_GATE };
const at = (time: number, type: TimeType, decoderId = 1) => ({ time, type, passingId: `${decoderId}/${time}` });

describe('time windows', () => {
  it.each<[string, number, TimeType, { time: number; type: TimeType }, TimeIgnoreReason | undefined]>([
    ['a hill at the minimum fits', 1000, TimeType.HILL, gate, undefined],
    ['a hill 1 ms early', 999, TimeType.HILL, gate, TimeIgnoreReason.MIN_HILL_TIME],
    ['a hill 1 ms late', 15_001, TimeType.HILL, gate, TimeIgnoreReason.MAX_HILL_TIME],
    ['a finish 24 s after a hill start counts the hill minimum', 24_000, TimeType.FINISH, { time: 0, type: TimeType.HILL }, undefined],
    ['a hill-or-finish between the windows, nearer the hill', 16_000, TimeType.HILL_OR_FINISH, gate, TimeIgnoreReason.MIN_FINISH_TIME],
    ['a time against a start of another type passes', 1, TimeType.FINISH, { time: 0, type: TimeType.CHECK }, undefined],
  ])('%s', (_case, time, type, start, reason) => {
    expect(getIgnoreReason(at(time, type), type, start, windows)).toBe(reason);
  });

  it('refuses a corner at or before the set\'s hill even inside the corner window', () => {
    // Both times lie inside the corner window of 10,000 to 24,000, so the refusal at 12,000 comes
    // from the hill time read out of the id `12000/A`.
    const set = { transponderCode: 'A', startTimeId: '0/00-09991', hillTimeId: '12000/A' };
    expect(getIgnoreReason(at(12_000, TimeType.CORNER), TimeType.CORNER, gate, windows, set)).toBe(TimeIgnoreReason.MIN_CORNER_TIME);
    expect(getIgnoreReason(at(12_001, TimeType.CORNER), TimeType.CORNER, gate, windows, set)).toBeUndefined();
  });

  it('fails on a type it does not judge', () => {
    expect(() => getIgnoreReason(at(1, TimeType.CHECK), TimeType.CHECK, gate, windows)).toThrow('Unexpected TimeType CHECK');
  });

  it('resolves one decoder flagged for corners 1 and 3', () => {
    const set = { transponderCode: 'A', startTimeId: '0/00-09991' };
    expect(getApparentCornerType(at(12_000, TimeType.CORNER, 3), gate, set, windows)).toBe(TimeType.CORNER);
    expect(getApparentCornerType(at(30_000, TimeType.CORNER, 3), gate, { ...set, cornerTimeId: '12000/A' }, windows)).toBe(TimeType.CORNER3);
    // With corner 1 taken and 50,000 past corner 3's maximum of 45,000, no corner matches and the
    // stored type comes back.
    expect(getApparentCornerType(at(50_000, TimeType.CORNER, 3), gate, { ...set, cornerTimeId: '12000/A' }, windows)).toBe(TimeType.CORNER);
  });

  it('names the point of a hill-or-finish time by its window', () => {
    expect([3000, 40_000, 20_000].map((time) => getApparentType(at(time, TimeType.HILL_OR_FINISH), gate, undefined, windows))).toEqual([TimeType.HILL, TimeType.FINISH, undefined]);
  });
});
