/*
 * One small training with three riders is filtered and sorted in many ways, and the tests compare
 * the resulting lap ids in order. Its laps combine the special cases: an invalid lap, a private
 * rider, a run not from the start, and missing or zero times. Most tests therefore check both
 * which laps remain and where they are placed.
 */
import { describe, expect, it } from 'vitest';
import { filterTrainingMemberLaps } from './lap-filter';
import { circuitTrack, detail, lap, member, view } from './testdata/training-fixtures';
import type { TrainingLapFilter } from './training-records';

/**
 * Ben and Benson share a word across given and family names, which the name search rows rely on.
 * Start times differ for all five laps, so newest first has one possible order.
 */
const riders = [
  member('m1', [lap('m1-old', 100, [0, 5000, 9000, 14000]), lap('m1-new', 900, [0, 4000, 9500, 13000], { invalid: true })], {
    firstName: 'Zoë',
    lastName: 'Adams',
  }),
  member('m2', [lap('m2-a', 500, [0, 4500, 8000, 12000], { startNumber: 2, completionTime: 800 }), lap('m2-b', 300, [null, 1, 2, 3], { fromStart: false, startNumber: 2, completionTime: 700 })], {
    firstName: 'Ben',
    lastName: 'Carter',
    trainingPrivate: true,
  }),
  member('m3', [lap('m3-a', 700, [0, 0, 8500, 12500], { startNumber: 3 })], { firstName: 'Carl', lastName: 'Benson', classCode: 'PRO' }),
];
const training = detail(riders, [circuitTrack([view('back', ['c/3', 'c/4'])])]);

function lapIds(filter: TrainingLapFilter): string[] {
  return filterTrainingMemberLaps(training, filter).map((trainingLap) => trainingLap.lapId);
}

describe('filterTrainingMemberLaps', () => {
  it('keeps no laps without a track', () => {
    // The name would match two riders, so the empty result comes from the missing track.
    expect(lapIds({ memberName: 'ben' })).toEqual([]);
  });

  it.each<[string, TrainingLapFilter, string[]]>([
    ['every lap of the track, newest first', {}, ['m1-new', 'm3-a', 'm2-a', 'm2-b', 'm1-old']],
    ['one rider', { memberId: 'm2' }, ['m2-a', 'm2-b']],
    ['one class', { classCode: 'PRO' }, ['m3-a']],
    ['one name word in either name', { memberName: 'ben' }, ['m3-a', 'm2-a', 'm2-b']],
    ['two words, one in each name, either way round', { memberName: 'carl, BENSON' }, ['m3-a']],
    ['two words that are not split over both names', { memberName: 'ben carl' }, ['m3-a']],
    ['private riders hidden', { hidePrivate: true }, ['m1-new', 'm3-a', 'm1-old']],
    ['invalid laps hidden', { hideInvalid: true }, ['m3-a', 'm2-a', 'm2-b', 'm1-old']],
    ['only runs from the start', { fromStart: true }, ['m1-new', 'm3-a', 'm2-a', 'm1-old']],
  ])('%s', (_case, filter, expected) => {
    expect(lapIds({ trackId: 'c', ...filter })).toEqual(expected);
  });

  // Sector times are differences: at index 2, m2-b takes 2 - 1 = 1 and m2-a 8000 - 4500 = 3500.
  // The zero before it leaves m3-a without a sector, so it goes last. Equal start numbers fall
  // back on completion time, putting m2-b with 700 before m2-a with 800.
  it.each<[string, TrainingLapFilter, string[]]>([
    // m2-b has no first time and m3-a a zero time at loop 1: both go last, in list order.
    ['loop time', { sortByType: 'loopTime', sortIndex: 1 }, ['m1-new', 'm2-a', 'm1-old', 'm2-b', 'm3-a']],
    ['sector time', { sortByType: 'deltaTime', sortIndex: 2 }, ['m2-b', 'm2-a', 'm1-old', 'm1-new', 'm3-a']],
    ['sector time at the first loop, which has none', { sortByType: 'deltaTime', sortIndex: 0 }, ['m1-old', 'm1-new', 'm2-a', 'm2-b', 'm3-a']],
    ['family name, then newest', { sortByType: 'name', nameSortOrder: 'family' }, ['m1-new', 'm1-old', 'm3-a', 'm2-a', 'm2-b']],
    ['given name', { sortByType: 'name', nameSortOrder: 'given' }, ['m2-a', 'm2-b', 'm3-a', 'm1-new', 'm1-old']],
    ['most starts, then quickest completion', { sortByType: 'startNumber' }, ['m3-a', 'm2-b', 'm2-a', 'm1-new', 'm1-old']],
  ])('sorts by %s', (_case, filter, expected) => {
    expect(lapIds({ trackId: 'c', ...filter })).toEqual(expected);
  });

  it('re-expresses the laps in a view first', () => {
    const [first] = filterTrainingMemberLaps(training, { trackId: 'c', viewId: 'back', memberId: 'm1', hideInvalid: true });
    // The view begins at the third loop, passed 9000 after the start: the start time moves from
    // 100 to 9100, and 14000 becomes 5000.
    expect(first).toMatchObject({ lapId: 'm1-old', startTime: 9100, lapTimes: [0, 5000] });
  });
});
