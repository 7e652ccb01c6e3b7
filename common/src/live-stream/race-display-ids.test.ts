/*
 * Checks the rules by which a display is named, riders are matched and a results display is
 * chosen.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../records/result-code';
import { makeRaceDisplayId, resultsDisplayType, sameMemberIds } from './race-display-ids';

describe('race display helpers', () => {
  // Only the pairing of a time-trial phase with "results-auto" drops the run number: run 3 of TT1
  // shares its phase's id there, but keeps its own for "finish".
  it.each<[string | undefined, string, string]>([
    [undefined, 'hill', 'hill'],
    ['12B_20/1F/1', 'finish', '12B_20/1F/1/finish'],
    ['12B_20/TT1/3', 'results-auto', '12B_20/TT1/results-auto'],
    ['12B_20/TT1/3', 'finish', '12B_20/TT1/3/finish'],
  ])('the display id of race %s and %s is %s', (raceId, displayType, id) => {
    expect(makeRaceDisplayId(raceId, displayType)).toBe(id);
  });

  // Two empty lists do not match, so a display addressed by no riders equals no other.
  it.each<[string[] | undefined, string[] | undefined, boolean]>([
    [['2', '1'], ['1', '2'], true],
    [['1'], ['1', '1'], false],
    [['1', '2'], ['1', '3'], false],
    [[], [], false],
    [undefined, ['1'], false],
  ])('sameMemberIds(%j, %j) is %s', (first, second, same) => {
    expect(sameMemberIds(first, second)).toBe(same);
  });

  // A place alone does not settle a rider: PLACE_2 without a finish time forces "results-manual",
  // whereas DNF, DQ or DNS needs no time.
  it.each<[string, { finishTime?: number; result?: number }[] | undefined, string]>([
    ['all finished', [{ finishTime: 31_200 }, { finishTime: 32_050 }], 'results-auto'],
    ['finished or out of the race', [{ finishTime: 31_200 }, { result: Result.DNF }, { result: Result.DQ }, { result: Result.DNS }, { result: Result.REL_PLUS_2 }], 'results-auto'],
    ['a place without a finish time', [{ finishTime: 31_200 }, { result: Result.PLACE_2 }], 'results-manual'],
    ['no detail', undefined, 'results-manual'],
  ])('%s gives %s', (_case, riders, displayType) => {
    expect(resultsDisplayType(riders && { riders })).toBe(displayType);
  });
});
