/*
 * Checks the calculations behind the video analysis tools with plain data and no component. The
 * first group places FIT records and passings on the video's time line, finds them by time and
 * scales the axes. The second inserts and deletes notes among passings and checks that segment
 * times, loops and the start stay consistent. The last covers player steps, speeds and sync
 * shifts. Timestamps and segment times are in milliseconds, while positions on the video are in
 * seconds.
 */
import type { AnalysisPassing, AnalysisPassings, FitFileData } from '@velmo/common';
import { defaultAxisScales, type NormalizedPassing } from './analysis-records';
import { deleteNote, insertNote } from './notes';
import { fasterSpeed, slowerSpeed, speedLabel, stepReadout, stepTarget, zeroTimePosition } from './player-steps';
import { nextSyncUnit, shiftAmount } from './sync-shift';
import { autoScaleAxes, currentPassingIndex, findIndicesWithinTolerance, normalizeFitData, normalizePassingData, stepPassingIndex } from './timeline';

/**
 * The segment time is a fixed filler, as the lookups tested with these passings go by time alone.
 */
const at = (...times: number[]): NormalizedPassing[] => times.map((time) => ({ time, segmentTime: 1000 }));
const start = 1_700_000_000_000;
const loops = ['L1', 'L2', 'L3'];
/**
 * The start is taken from the first passing, so lists must be given in time order. The view always
 * has the loops L1, L2 and L3 in that order, which decides the loop a new note gets.
 */
function passingsOf(list: AnalysisPassing[]): AnalysisPassings {
  return {
    transponderCode: 'T1',
    startTime: list[0]?.timestamp ?? start,
    duration: 0,
    track: {} as AnalysisPassings['track'],
    view: { trackViewId: 'v', trackViewName: 'V', circuit: true, startGate: false, trackViewLoops: loops.map((loopName, index) => ({ loopId: `${index}`, loopName })) } as AnalysisPassings['view'],
    passings: list,
  };
}

describe('placing and finding data on the video time line', () => {
  it('places records by the difference of the shifted starts', () => {
    // The shifted starts lie 7000 ms apart and the first record sits at the file's own start, so
    // it lands at 7 s and the next, 1000 ms later, at 8 s. A value missing from a record stays
    // undefined and is not turned into 0.
    const fit = { fileInfo: { startTime: start + 5000, availableFields: [], recordCount: 2 }, records: [{ timestamp: start + 5000, power: 300 }, { timestamp: start + 6000, cadence: 90 }] } as unknown as FitFileData;
    // The FIT clock shifted 2 s later moves its data 2 s later on the video.
    expect(normalizeFitData(fit, { videoShiftedTime: start, shiftedTime: start + 7000 })).toEqual([
      { time: 7, power: 300, cadence: undefined },
      { time: 8, power: undefined, cadence: 90 },
    ]);
    // The passing is 10 s after the unshifted start; with the video start 4 s later, 6 s remain.
    const data = passingsOf([{ timestamp: start + 10_000, loop: 'L1', segmentTime: 0 }]);
    // A later video start moves all data earlier.
    expect(normalizePassingData(data, { videoShiftedTime: start + 4000, shiftedTime: start + 10_000 })).toEqual([{ time: 6, loop: 'L1', segmentTime: 0 }]);
    expect(normalizeFitData(undefined, { videoShiftedTime: start, shiftedTime: start })).toEqual([]);
  });

  // Both ends of the range count: 1 within 0.1 takes in 0.9. With a tolerance of 0, equal times
  // are all found, not just the first.
  it.each([
    [[], 1, 0.1, []],
    [[0.9, 1, 1.05, 1.2, 2], 1, 0.1, [0, 1, 2]],
    [[0.9, 1, 1.05], 5, 0.1, []],
    [[0.9, 1, 1.05], -5, 0.1, []],
    [[1, 1, 1], 1, 0, [0, 1, 2]],
  ])('points %j near %s within %s are %j', (times, time, tolerance, indices) => {
    expect(findIndicesWithinTolerance(at(...times), time, tolerance)).toEqual(indices);
  });

  // The tolerance matches one frame. At 25 fps that is 0.04 s, so 2.039 still finds the passing at
  // 2 and 2.041 does not; at 50 fps it is 0.02 s and 2.03 is already too far.
  it('refuses a negative tolerance and looks a video without a frame rate up at 25 fps', () => {
    expect(() => findIndicesWithinTolerance(at(1), 1, -0.01)).toThrow('Tolerance must be non-negative');
    expect(currentPassingIndex(at(1, 2), 2.039, null)).toBe(1);
    expect(currentPassingIndex(at(1, 2), 2.041, null)).toBe(-1);
    expect(currentPassingIndex(at(1, 2), 2.03, 50)).toBe(-1);
  });

  // A step counts passings, not seconds, and a passing exactly at the current time is not counted.
  // From 1.5 there are three ahead, so +10 stops at index 3. The result is -1 only when there is
  // nothing at all in that direction.
  it.each([
    ['forward with none ahead', [1, 2], 3, 1, -1],
    ['back with none behind', [1, 2], 0.5, -1, -1],
    ['+1 to the next', [1, 2, 3], 1, 1, 1],
    ['+10 with three ahead lands on the last', [1, 2, 3, 4], 1.5, 10, 3],
    ['-100 with two behind lands on the first', [1, 2, 3], 2.5, -100, 0],
    ['-1 from a passing goes to the one before', [1, 2, 3], 2, -1, 0],
  ])('stepping %s', (_, times, time, step, index) => {
    expect(stepPassingIndex(at(...times), time, step)).toBe(index);
  });

  // The maximum is rounded up to a whole step: 151 becomes 160, while 150 is already a multiple
  // and stays. Power of 401 goes to 450. The second record has neither value and must not spoil
  // the maximum, and the empty passing list leaves the timing axis as it was.
  it.each([
    [151, 10, 160],
    [150, 10, 150],
  ])('a largest cadence of %s with step %s scales to %s; the window stays', (cadence, step, max) => {
    const scales = { ...defaultAxisScales(), cadenceStepSize: step, windowMin: -7 };
    const scaled = autoScaleAxes(scales, [{ time: 0, cadence, power: 401 }, { time: 1 }], []);
    expect(scaled).toEqual({ ...scales, cadenceMin: 0, cadenceMax: max, powerMin: 0, powerMax: 450 });
  });

  // The longest segment, 4321, rounds up to 4500. With no FIT records, cadence and power still
  // need a usable range and end at 150 and 500.
  it('scales the timing axis from the longest segment that is not a run start', () => {
    const passings = [{ time: 0, segmentTime: 0 }, { time: 1, segmentTime: 4321 }, { time: 2, segmentTime: 1000 }];
    expect(autoScaleAxes(defaultAxisScales(), [], passings)).toMatchObject({ passingMin: 0, passingMax: 4500, cadenceMax: 150, powerMax: 500 });
  });
});

describe('notes among the passings', () => {
  // Two runs: the passing at 40 s has segment time 0 because it starts the second one, and the
  // passing at 45 s is 5 s into it. A function gives each case its own copy.
  const timing = () => passingsOf([
    { timestamp: start, loop: 'L1', segmentTime: 0 },
    { timestamp: start + 40_000, loop: 'L3', segmentTime: 0 },
    { timestamp: start + 45_000, loop: 'L1', segmentTime: 5000 },
  ]);

  // The loop depends on the gap since the previous passing. Below 30 s the note takes the loop
  // after that passing's, wrapping from L3 to L1; from 30 s on it takes the last loop. The segment
  // time is the plain gap in either case.
  it.each([
    ['at a passing\'s millisecond edits it', 40_000, { kind: 'existing', index: 1 }],
    ['29,999 ms after a first-loop passing takes the next loop', 29_999, { index: 1, loop: 'L2', segmentTime: 29_999 }],
    ['30,000 ms after a passing takes the last loop', 30_000, { index: 1, loop: 'L3', segmentTime: 30_000 }],
    ['after a last-loop passing wraps to the first loop', 42_000, { index: 2, loop: 'L1', segmentTime: 2000 }],
    ['after the last passing goes last', 46_000, { index: 3, loop: 'L2', segmentTime: 1000 }],
  ])('a note %s', (_, offset, expected) => {
    const result = insertNote(timing(), start + offset);
    // The case that hits an existing passing expects no new data, so the whole result is compared
    // and the test ends here.
    if (!('loop' in expected)) return expect(result).toEqual(expected);
    expect(result.kind).toBe('added');
    // Never taken after the check above; it narrows the type so that index and data can be read.
    if (result.kind !== 'added') return;
    expect(result.index).toBe(expected.index);
    expect(result.data.passings[result.index]).toEqual({ timestamp: start + offset, loop: expected.loop, note: '', manual: true, segmentTime: expected.segmentTime });
    expect(result.startShift).toBe(0);
  });

  // The note at 43 s splits the 5000 ms segment into 3000 and 2000, so the total is kept. The note
  // at 39 s lies just before a run start, whose 0 must stay 0 instead of becoming 1000.
  it('recounts the next segment from the note unless it starts a run', () => {
    const inside = insertNote(timing(), start + 43_000);
    expect(inside.kind === 'added' && inside.data.passings.map((passing) => passing.segmentTime)).toEqual([0, 0, 3000, 2000]);
    const beforeRun = insertNote(timing(), start + 39_000);
    expect(beforeRun.kind === 'added' && beforeRun.data.passings[2]!.segmentTime).toBe(0);
  });

  // The start moves 2 s earlier with the note, and passings are placed relative to it. Adding the
  // returned startShift to the shifted start cancels this, so the old passings keep their places
  // on the video.
  it('a note before the first passing becomes the start, shifting the start so nothing moves', () => {
    const data = timing();
    const result = insertNote(data, start - 2000);
    if (result.kind !== 'added') throw new Error('no note added');
    expect(result.index).toBe(0);
    expect(result.data.startTime).toBe(start - 2000);
    expect(result.startShift).toBe(-2000);
    expect(result.data.passings[0]).toMatchObject({ segmentTime: 0, loop: 'L3' });
    const before = normalizePassingData(data, { videoShiftedTime: start, shiftedTime: start });
    const after = normalizePassingData(result.data, { videoShiftedTime: start, shiftedTime: start + result.startShift });
    expect(after.slice(1)).toEqual(before);
  });

  it('a view without loops gives a note without a loop', () => {
    const data = { ...timing(), view: { ...timing().view, trackViewLoops: [] } };
    const result = insertNote(data, start + 1000);
    // Checks that the key is absent, not merely undefined.
    expect(result.kind === 'added' && 'loop' in result.data.passings[1]!).toBe(false);
  });

  // The passing after the note is measured again from the one before it: 5000 and 15,000 join to
  // 20,000. When the joined gap reaches 30 s it becomes a run start with 0, the same limit as for
  // inserting.
  it.each([
    ['20 s apart keeps the gap', 20_000, 20_000],
    ['30 s apart starts a run', 30_000, 0],
  ])('deleting a note between passings %s', (_, gap, segmentTime) => {
    const note: AnalysisPassing = { timestamp: start + 5000, loop: 'L2', segmentTime: 5000, manual: true, note: 'x' };
    const data = passingsOf([{ timestamp: start, loop: 'L1', segmentTime: 0 }, note, { timestamp: start + gap, loop: 'L3', segmentTime: gap - 5000 }]);
    const left = deleteNote(data, note);
    expect(left.passings.map((passing) => passing.segmentTime)).toEqual([0, segmentTime]);
    expect(left.startTime).toBe(start);
  });

  // With nothing before it the next passing has no segment to measure, so its 3000 becomes 0.
  it('deleting the first passing makes the next a run start', () => {
    const note: AnalysisPassing = { timestamp: start, loop: 'L1', segmentTime: 0, manual: true };
    const data = passingsOf([note, { timestamp: start + 3000, loop: 'L2', segmentTime: 3000 }]);
    expect(deleteNote(data, note).passings).toEqual([{ timestamp: start + 3000, loop: 'L2', segmentTime: 0 }]);
  });
});

describe('player and sync arithmetic', () => {
  // Three frames at 25 fps are 0.12 s. A step past an end is cut off, so from 29 s a step of 10 s
  // moves just 1 s to the end at 30. The readout takes the moved distance and shows it in frames
  // and seconds. closeTo is needed because 1.12 - 1 is not exactly 0.12 in floating point.
  it('steps frames at 25 fps and stops at either end, reporting the distance really moved', () => {
    expect(stepTarget(1, 3, 'frames', 25, 30)).toEqual({ target: 1.12, moved: expect.closeTo(0.12, 9) });
    expect(stepTarget(1, -100, 'hide', 25, 30)).toEqual({ target: 0, moved: -1 });
    expect(stepTarget(29, 10, 'seconds', 25, 30)).toEqual({ target: 30, moved: 1 });
    expect(stepReadout(0.12, 25)).toBe('+3frames  |  +0.120seconds');
    expect(stepReadout(-1, 25)).toBe('-25frames  |  -1.000seconds');
    expect(stepReadout(0, 25)).toBe('0frames  |  0.000seconds');
  });

  // The fourth turn in each direction checks that the speed stays at its limit. Labels round to
  // two decimals, so 0.125 reads 0.13x.
  it('doubles the speed up to 8 and halves it down to 0.125', () => {
    const up: number[] = [];
    const down: number[] = [];
    for (let rate = 1, turn = 0; turn < 4; turn++) up.push((rate = fasterSpeed(rate)));
    for (let rate = 1, turn = 0; turn < 4; turn++) down.push((rate = slowerSpeed(rate)));
    expect(up).toEqual([2, 4, 8, 8]);
    expect(down).toEqual([0.5, 0.25, 0.125, 0.125]);
    expect([speedLabel(2), speedLabel(0.125)]).toEqual(['2.00x', '0.13x']);
  });

  // 10 of 40 is 25 percent. Without a zero time, or with a bound of 0 or NaN, the answer is null,
  // so no infinite or NaN position reaches the slider.
  it.each([
    [10, 40, 25],
    [null, 40, null],
    [10, 0, null],
    [10, Number.NaN, null],
  ])('zero time %s on a slider to %s sits at %s%%', (zero, bound, position) => {
    expect(zeroTimePosition(zero, bound)).toBe(position);
  });

  // One frame at 25 fps is 1000 / 25 = 40 ms. Without a frame rate a shift in frames is 0, and
  // since toBe tells 0 from -0, the -10 case must give a plain 0.
  it.each([
    [1, 'frames', 25, 40],
    [1, 'frames', 30, 1000 / 30],
    [-10, 'frames', 0, 0],
    [100, 'seconds', 25, 100_000],
    [-1000, 'milliseconds', 25, -1000],
  ] as const)('%s in %s at %s fps shifts by %s ms', (count, unit, frameRate, amount) => {
    expect(shiftAmount(count, unit, frameRate)).toBe(amount);
  });

  // At 0 fps a frame has no length, so the cycle goes from seconds straight back to milliseconds.
  it('cycles the sync unit, skipping frames without a frame rate', () => {
    expect([nextSyncUnit('milliseconds', 25), nextSyncUnit('seconds', 25), nextSyncUnit('frames', 25)]).toEqual(['seconds', 'frames', 'milliseconds']);
    expect(nextSyncUnit('seconds', 0)).toBe('milliseconds');
  });
});
