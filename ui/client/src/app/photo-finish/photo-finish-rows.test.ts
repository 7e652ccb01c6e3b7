/*
 * Checks the rules behind the photo-finish list: which riders share photos or a tie, how shifted
 * times turn into places, what is sent on saving, and how rows are sorted and stepped through.
 * Stored times are in milliseconds while adjustments are in seconds, so 0.004 moves a rider by 4
 * ms. Rows come from one small builder, and each test overrides only what it needs.
 */
import { Result, ResultMethod, ResultPhoto, type CompetitorResultDetail, type RaceResultDetail } from '@velmo/common';
import {
  clampedAdjustment,
  detailToSave,
  elapsedSeconds,
  photoFinishSideAngles,
  photoGroupTimes,
  replaceTiedPlaces,
  samePhotoFinish,
  sortedForDisplay,
  steppedPhotoRow,
  tiedResults,
  timeAdjustLimitSeconds,
} from './photo-finish-rows';

/**
 * Current and original values are separate objects, so re-placing a row leaves its original alone.
 * The overrides are spread last and replace whole properties: passing values drops the default
 * time, result and pending photo together.
 */
const row = (memberId: string, time: number | null, result: number | null = null, fields: Partial<CompetitorResultDetail> = {}): CompetitorResultDetail => ({
  memberId,
  values: { time, result, photo: ResultPhoto.Pending },
  originalValues: { time, result },
  timeAdjustment: 0,
  ...fields,
});

describe('photo finish rows', () => {
  it('takes neighbours less than a slice from the chosen rider into its group', () => {
    // Neighbours 200 and 240 ms away join; those exactly 250 ms away do not. In the last case
    // 10_400 is 400 ms from the chosen 10_800 and stays out, although 10_600 lies between them.
    const cases: { times: number[]; chosen: number; joined: number[] }[] = [
      { times: [10_600, 10_800, 11_040], chosen: 1, joined: [10_600, 10_800, 11_040] },
      { times: [10_550, 10_800, 11_050], chosen: 1, joined: [10_800] },
      // Each neighbour is measured from the chosen rider, not from its own neighbour.
      { times: [10_400, 10_600, 10_800], chosen: 2, joined: [10_600, 10_800] },
    ];
    for (const { times, chosen, joined } of cases) {
      const group = photoGroupTimes(times.map((time, at) => row(`r${at}`, time)), chosen);
      // Builds the expected slices as the union of what each joined rider gets alone; the set
      // removes the slices that neighbours share.
      const alone = new Set(joined.flatMap((time) => photoGroupTimes([row('x', time)], 0)));
      expect(group).toEqual([...alone].sort((a, b) => a - b));
    }
    expect(photoGroupTimes([row('a', 10_800), row('b', 10_900)], 0)).toEqual([10_500, 10_750, 11_000, 11_250, 11_500]);
  });

  it('re-places a tie group from its best stored place, sharing equal times and skipping after them', () => {
    // In the first case c moves from 1008 to 1004 and shares place 4 with b. Without stored places
    // the numbering starts at 8, and a, shifted to 1010, falls behind b. In the last case a moves
    // to 1020 and swaps places with c, while the DNF keeps its result and takes no place.
    const cases: { name: string; rows: CompetitorResultDetail[]; shift: Record<string, number>; places: (number | null)[] }[] = [
      { name: '3, 4, 5 ending equal for the last two', rows: [row('a', 1000, 3), row('b', 1004, 4), row('c', 1008, 5)], shift: { c: -0.004 }, places: [3, 4, 4] },
      { name: 'no stored places', rows: [row('a', 1000), row('b', 1004)], shift: { a: 0.01 }, places: [9, 8] },
      { name: 'a DNF inside the group', rows: [row('a', 1000, 2), row('b', 1004, Result.DNF), row('c', 1008, 3)], shift: { a: 0.02 }, places: [3, Result.DNF, 2] },
    ];
    for (const { name, rows, shift, places } of cases) {
      for (const [memberId, seconds] of Object.entries(shift)) rows.find((r) => r.memberId === memberId)!.timeAdjustment = seconds;
      // Places are written into the rows themselves, so the shifts must be set before this call
      // and the results are read from the same list afterwards.
      replaceTiedPlaces(tiedResults(rows, rows[0]!, 10));
      expect(rows.map((r) => r.values.result), name).toEqual(places);
      expect(rows.filter((r) => r.values.result !== Result.DNF).every((r) => r.values.resultMethod === ResultMethod.AUTOMATIC), name).toBe(true);
    }
  });

  it('finds no tie group for a rider outside a run', () => {
    // The riders are 20 ms apart with a limit of 10, so the answer is an empty list, not a group
    // of one.
    const rows = [row('a', 1000, 1), row('b', 1020, 2)];
    expect(tiedResults(rows, rows[1]!, 10)).toEqual([]);
  });

  it('holds a shift beyond the limit at the limit', () => {
    // Undefined means that the shift is within the limit and needs no correction.
    expect([clampedAdjustment(1.5, 1), clampedAdjustment(-2, 1), clampedAdjustment(0.999, 1)]).toEqual([1, -1, undefined]);
    // Takes milliseconds and returns seconds: 2000 gives 2, while 1 and a missing setting both
    // give 1.
    expect([timeAdjustLimitSeconds(undefined), timeAdjustLimitSeconds(1), timeAdjustLimitSeconds(2000)]).toEqual([1, 1, 2]);
  });

  it('sends a new elapsed time only for shifted rows, and keeps the old one in a race without a start time', () => {
    // The marker text in timeDecimal shows whether saving replaced the field or left it.
    const detail = (startTime: number | null): RaceResultDetail => ({
      raceId: 'r',
      startTime,
      competitorResultDetails: [row('a', 35_000, 1, { timeAdjustment: 0.012 }), row('b', 36_000, 2)].map((r) => ({ ...r, values: { ...r.values, timeDecimal: 'kept' } })),
    });
    const started = detailToSave(detail(1_000), 'pw');
    expect(started.photoFinishPassword).toBe('pw');
    // Row a gets (35_000 - 1_000) / 1000 + 0.012 = 34.012. Its stored time stays 35_000: the shift
    // goes into the elapsed time only.
    expect(started.competitorResultDetails.map((r) => [r.values.time, r.values.timeDecimal])).toEqual([
      [35_000, '34.012'],
      [36_000, 'kept'],
    ]);
    const unstarted = detailToSave(detail(null), 'pw');
    expect(unstarted.competitorResultDetails.map((r) => r.values.timeDecimal)).toEqual(['kept', 'kept']);
    expect(elapsedSeconds(unstarted.competitorResultDetails[0]!, null)).toBeUndefined();
  });

  it('sorts by stored time, then stored result, then position, what has none last', () => {
    // Four riders share time 1000: a and b are ordered by result, then p1 and p2, which have no
    // result, by position. The rider without a time comes last despite holding result 1.
    const rows = [row('none', null, 1), row('late', 2000, 1), row('b', 1000, 2), row('a', 1000, 1), row('p2', 1000, null, { racePosition: 2 }), row('p1', 1000, null, { racePosition: 1 })];
    expect(sortedForDisplay(rows).map((r) => r.memberId)).toEqual(['a', 'b', 'p1', 'p2', 'late', 'none']);
  });

  it('keeps the images for riders of the shown photo finish', () => {
    const rows = [row('a', 1000), row('b', 1001), row('c', 1500), row('d', null)];
    // A difference of exactly 1 ms still counts, 500 ms does not, and a rider without a time never
    // matches.
    expect(rows.map((r) => samePhotoFinish(rows, r, 1000, 1))).toEqual([true, true, false, false]);
    expect(samePhotoFinish(rows, rows[0]!, undefined, 1)).toBe(false);
  });

  it('steps among the photo rows, starting at an end and held there', () => {
    // The middle row has no photo value, so a step from a goes straight to b.
    const rows = [row('a', 1000), row('n', 1100, 2, { values: { time: 1100 } }), row('b', 1200)];
    const step = (from: string | undefined, by: 1 | -1) => steppedPhotoRow(rows, from, by)?.memberId;
    expect([step(undefined, 1), step(undefined, -1), step('a', 1), step('b', 1), step('a', -1)]).toEqual(['a', 'b', 'b', 'b', 'a']);
  });

  it('lists the primary then the reverse side camera of each source', () => {
    // The second source names no side camera and adds nothing. A scale that is not configured
    // stays undefined, and the number in the angle is not the configured one: 3 comes out as
    // "finish-side-2".
    const cameras = photoFinishSideAngles([
      { finishlynxSideCameraPrimary: 1, finishlynxSideCameraReverse: 3, finishlynxPrimaryOrientation: 'left', finishlynxReverseOrientation: 'right', finishlynxReverseMsPerPx: 0.5 },
      { angle: 'finish-front' },
    ]);
    expect(cameras.map((camera) => [camera.angle, camera.orientation, camera.msPerPx])).toEqual([
      ['finish-side-1', 'left', undefined],
      ['finish-side-2', 'right', 0.5],
    ]);
  });
});
