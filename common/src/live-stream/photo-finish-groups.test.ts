/*
 * Checks the path from relative finish times to photo-finish groups and capture slices, then the
 * order in which a side camera's slices are shown. The races are reduced to the fields those
 * functions read.
 */
import { describe, expect, it } from 'vitest';
import { getPhotoSideOrientation, groupPhotoFinishers, orientSliceTimes, photoFinishSliceTimes, primaryPhotoSideOrientation, type PhotoFinishRider, type PhotoSideCameraConfig } from './photo-finish-groups';

/**
 * Grouping only tests whether the photo is truthy, so the default text stands for any photo and
 * null for none.
 */
const rider = (memberId: string, finishTime: number | null, photo: unknown = 'pending'): PhotoFinishRider => ({ memberId, finishTime, photo });
/** Finish times are milliseconds since the start, as the race details carry them. */
const race = (riders: PhotoFinishRider[], startTime: number | null = 1_000_000) => ({ startTime, raceCompetitorDetails: riders });

describe('photo-finish groups', () => {
  // The gap is measured from the finisher just before and must be below the resolution to join:
  // 30,405 - 30,400 = 5 is not below 5, so "b" opens its own group. A finish time of 0 counts as
  // not finished.
  it.each<[string, PhotoFinishRider[], number, string[][]]>([
    ['a chain of close finishes is one group, however long', [rider('a', 30_400), rider('b', 30_401), rider('c', 30_402)], 5, [['a', 'b', 'c']]],
    ['a gap of the resolution opens a new group', [rider('a', 30_400), rider('b', 30_405)], 5, [['a'], ['b']]],
    ['finish order, not list order; a single rider is a group', [rider('late', 34_170), rider('b', 30_632), rider('a', 30_457)], 1, [['a'], ['b'], ['late']]],
    ['a finish without a photo is in no group', [rider('a', 30_400, null), rider('b', 30_400)], 5, [['b']]],
    ['no finish time is no finisher', [rider('a', null), rider('b', 0)], 5, []],
  ])('%s', (_case, riders, resolution, expected) => {
    expect(groupPhotoFinishers(race(riders), resolution).map((group) => group.memberIds)).toEqual(expected);
  });

  it('a race without a start time has no groups and no slices', () => {
    expect(groupPhotoFinishers(race([rider('a', 30_000)], null), 1)).toEqual([]);
    expect(photoFinishSliceTimes(race([rider('a', 30_000)], null))).toEqual([]);
  });

  // Start plus finish time gives the instant, and windows advance in steps of 250 ms. In the
  // merged case the instants 1000 and 1250 give 750 to 1750 and 1000 to 2000; shared slices appear
  // once, leaving six.
  it.each<[string, number, PhotoFinishRider[], number[]]>([
    ['an instant of 1330 ms takes 1000 to 2000', 1000, [rider('a', 330)], [1000, 1250, 1500, 1750, 2000]],
    ['an instant on a slice takes the slice before it to 1750', 500, [rider('a', 500)], [750, 1000, 1250, 1500, 1750]],
    ['overlapping windows are merged, riders without photo included', 500, [rider('a', 500, null), rider('b', 750)], [750, 1000, 1250, 1500, 1750, 2000]],
  ])('slices: %s', (_case, startTime, riders, expected) => {
    expect(photoFinishSliceTimes(race(riders, startTime))).toEqual(expected);
  });
});

describe('photo side orientation', () => {
  it.each<[string, number[]]>([
    ['left', [1000, 1250, 1500]],
    ['right', [1500, 1250, 1000]],
  ])('slices of a camera facing %s', (orientation, expected) => {
    const slices = [1000, 1250, 1500];
    expect(orientSliceTimes(slices, orientation)).toEqual(expected);
    // The caller's array must keep its order, so a right-facing camera gets a reversed copy.
    expect(slices).toEqual([1000, 1250, 1500]);
  });

  // A primary flag of 0 is falsy, so that camera's "right" is ignored. With two primaries the
  // first decides, even though the second would give "left".
  it.each<[string, PhotoSideCameraConfig[] | undefined, string]>([
    ['no configurations', undefined, 'left'],
    ['no primary side camera', [{ finishlynxSideCameraPrimary: 0, finishlynxPrimaryOrientation: 'right' }], 'left'],
    ['the first primary', [{ finishlynxPrimaryOrientation: 'right' }, { finishlynxSideCameraPrimary: true, finishlynxPrimaryOrientation: 'right' }, { finishlynxSideCameraPrimary: true }], 'right'],
    ['a primary without orientation', [{ finishlynxSideCameraPrimary: true }], 'left'],
  ])('%s gives %s', (_case, configs, orientation) => {
    expect(primaryPhotoSideOrientation(configs)).toBe(orientation);
    expect(getPhotoSideOrientation(configs)).toBe(orientation);
  });
});
