/*
 * Checks the training table at two levels: the pure cell rules for loop times, sector times and
 * the gate column, then the pipes that format times and speeds and look up a row's class, rider
 * and best marks. Both groups draw on the training fixture, so changes to its first track or
 * second member reach many expectations here. Table rows override just the context fields or units
 * they are about.
 */
import type { TrackView } from '@velmo/common';
import { hasGateSectorColumn, loopCell, sectorTime, type LapTimes, type LoopCellContext } from './lap-cells';
import { trainingDetailFixture } from './training-fixtures';
import { IsTrainingBestTimePipe, TrainingClassPipe, trainingLapTime, TrainingMemberDetailPipe, trainingSpeed } from './training.pipes';

const track = trainingDetailFixture().tracks[0]!;
const standard: TrackView = { trackViewId: 'standard', trackViewName: 'Standard', trackViewLoops: track.trackLoops, circuit: false, startGate: true };
const partial = track.trackViews![0]!;
/**
 * With points and sectors both off, a positive time can appear only at a key loop of a lap from
 * the start; tests spread over this context to switch one setting at a time.
 */
const keyOnly = (view: TrackView, fromStart = true): LoopCellContext => ({ showPoints: false, display: undefined, fromStart, view, trackLoops: track.trackLoops });
/**
 * Turns a whole row into plain values, one per loop of the view: the time itself, '•' for a dot
 * and '' for an empty cell.
 */
const shown = (times: LapTimes, context: LoopCellContext) =>
  context.view.trackViewLoops.map((_loop, index) => {
    const cell = loopCell(times, index, context);
    return cell.kind === 'time' ? cell.time : cell.kind === 'dot' ? '•' : '';
  });

describe('the lap table cells', () => {
  it.each<[string, LapTimes, LoopCellContext, (number | string)[]]>([
    ['key loops only with points and sectors off', [10_000, 25_000, 40_000], keyOnly(standard), [10_000, 25_000, 40_000]],
    ['"Hill" under its column in a partial view', [15_000, 30_000], keyOnly(partial), [15_000, 30_000]],
    ['dots for time 0 of a lap not from the start', [0, 15_000, null], keyOnly(standard, false), ['•', '', '']],
    ['dots with sectors on and points off', [10_000, 25_000, 40_000], { ...keyOnly(standard, false), display: 'time' }, ['•', '•', '•']],
    ['every time with points on', [0, 15_000, null], { ...keyOnly(standard, false), showPoints: true }, ['•', 15_000, '']],
  ])('show %s', (_case, times, context, cells) => {
    expect(shown(times, context)).toEqual(cells);
  });

  // The view swaps K/2 and K/3, so "Hill" is column 1 here but position 2 on the track. Column 1
  // keeps 12000 and column 2, "Kink", stays empty; a lookup by track position would show 9000
  // instead.
  it('reads "Hill" from the track loop under the view column, not from the track position', () => {
    const trackLoops = [{ loopId: 'K/1', loopName: 'Corner' }, { loopId: 'K/2', loopName: 'Kink' }, { loopId: 'K/3', loopName: 'Hill' }, { loopId: 'K/4', loopName: 'Finish' }];
    const view: TrackView = { ...standard, trackViewLoops: [{ loopId: 'K/1' }, { loopId: 'K/3' }, { loopId: 'K/2' }, { loopId: 'K/4' }] };
    expect(shown([5_000, 12_000, 9_000, 30_000], { ...keyOnly(view), trackLoops })).toEqual([5_000, 12_000, '', 30_000]);
  });

  // A sector is the difference of neighbouring times, 25000 - 10000 = 15000. The earlier time may
  // be 0 but not null, and column 0 has no earlier loop, so it gives its own time in speed display
  // alone.
  it.each<[string, LapTimes, number, 'time' | 'speed' | undefined, number | undefined]>([
    ['into a loop', [10_000, 25_000], 1, 'time', 15_000],
    ['without the earlier passing', [null, 25_000], 1, 'time', undefined],
    ['with sectors off', [10_000, 25_000], 1, undefined, undefined],
    ['from the gate in speed display', [10_000], 0, 'speed', 10_000],
    ['from the gate in time display', [10_000], 0, 'time', undefined],
    ['from a loop at time 0', [0, 15_000], 1, 'time', 15_000],
  ])('take the sector time %s', (_case, times, index, display, sector) => {
    expect(sectorTime(times, index, display)).toBe(sector);
  });

  // A view other than the standard one gets the column through its startGate flag, and no view
  // gets it in time display.
  it.each<[TrackView, 'time' | 'speed' | undefined, boolean]>([
    [standard, 'speed', true],
    [standard, 'time', false],
    [{ ...partial, startGate: false }, 'speed', false],
    [partial, 'speed', true],
  ])('give a gate sector column to %o in %s display: %s', (view, display, present) => {
    expect(hasGateSectorColumn(display, view)).toBe(present);
  });
});

describe('the training pipes', () => {
  // Zero and missing values come back unchanged instead of as text.
  it.each<[number | null | undefined, string | number | null | undefined]>([
    [12_345, '12.345'],
    [500, '0.500'],
    [0, 0],
    [null, null],
    [undefined, undefined],
  ])('trainingLapTime of %s is %s', (millis, text) => {
    expect(trainingLapTime(millis)).toBe(text);
  });

  // The loops lie at 100, 250 and 400, so index 1 covers 150: in 15 s that is 10 m/s or 36 km/h.
  // Read as feet it is 45.72 m, about 3.0 m/s. Index 0 measures from the start, 100 m in 10 s.
  it.each<[string, number, number, Partial<typeof track>, string]>([
    ['km/h over 150 m in 15 s', 15_000, 1, {}, '36.0'],
    ['m/s', 15_000, 1, { speedUnits: 'MS' }, '10.0'],
    ['ft/min, no decimal', 15_000, 1, { speedUnits: 'FPM' }, '1969'],
    ['feet of track in m/s', 15_000, 1, { distanceUnits: 'FT', speedUnits: 'MS' }, '3.0'],
    ['from the start at loop 0', 10_000, 0, { speedUnits: 'MS' }, '10.0'],
    ['a sector time of 0', 0, 1, {}, ''],
    ['a negative sector time', -5, 1, {}, ''],
  ])('trainingSpeed in %s', (_case, millis, index, units, text) => {
    expect(trainingSpeed(millis, index, [100, 250, 400], { ...track, ...units })).toBe(text);
  });

  it('find the class, the rider and the best marks of a row', () => {
    const detail = trainingDetailFixture();
    const row = detail.members[1]!.trainingLaps[0]!;
    const classes = new Map(detail.classes.map((each) => [each.classCode, each]));
    // The key joins class and member, because one rider can have a separate record in each class.
    const members = new Map(detail.members.map((member) => [`${member.classCode}/${member.memberId}`, member]));
    expect(new TrainingClassPipe().transform(row, classes)?.['className']).toBe('Junior');
    expect(new TrainingClassPipe().transform(row, undefined)).toBeUndefined();
    expect(new TrainingMemberDetailPipe().transform(row, members)).toBe(detail.members[1]);
    const best = new IsTrainingBestTimePipe();
    // The best list holds one lap id per loop. This row is L3, so it matches at loop 0 only; null
    // marks a loop without a best lap.
    expect([0, 1, 2].map((index) => best.transform(index, { lap: row, bestLapTimes: ['L3', null, 'L1'] }))).toEqual([true, false, false]);
  });
});
