/*
 * Checks the arithmetic behind the places and result codes that a race offers. The race helper
 * builds a detail from a gate size and a rider count, raceDetailLists works out empty rows, places
 * and codes from it, and offeredResults then cuts the list to the riders present.
 */
import { Result, type RaceResultDetail } from '@velmo/common';
import { offeredResults, raceDetailLists } from './race-details-lists';

const race = (positions: number, riders: number, fields: Partial<RaceResultDetail> = {}): RaceResultDetail => ({
  raceId: 'B10/M1/1',
  racePositionsPerRace: positions,
  competitorResultDetails: Array.from({ length: riders }, (_, index) => ({ memberId: `m${index}`, values: {}, originalValues: {} })),
  ...fields,
});
const places = (count: number) => Array.from({ length: count }, (_, index) => index + 1);
const codes = [Result.DNF, Result.REL, Result.DNS];

describe('race details lists', () => {
  it.each([
    ['R 8, 5 riders and a pending race', race(8, 5, { pendingRaces: [{ raceId: 'B10/M1/2', pendingResults: [{ memberId: 'p1' }, { memberId: 'p2' }] }] }), 2, [0, ...places(7)], [0, ...places(5), ...codes]],
    ['R 10 and 6 riders', race(10, 6), 4, [0, ...places(10)], [0, ...places(6), 9, 10, ...codes]],
    ['R 40 and 12 riders', race(40, 12), 0, [0, ...places(12)], [0, ...places(8), 9, 10, 11, 12, ...codes]],
  ])('%s', (_case, detail, emptyRows, placeList, offered) => {
    // A pending race takes up one row however many results it holds: 8 positions less 5 riders
    // less 1 pending race leaves 2 empty rows, so places run to 7, while 6 and 7 are not offered
    // to 5 riders.
    const lists = raceDetailLists(detail);
    expect([lists.emptyRows, lists.placeList]).toEqual([emptyRows, placeList]);
    expect(offeredResults(lists.resultList, detail.competitorResultDetails.length)).toEqual(offered);
  });

  it.each([
    ['participation only', { participationOnly: true, relPlus2Enabled: true }, [Result.PARTICIPATED, Result.DNS]],
    ['REL+2', { relPlus2Enabled: true }, [Result.DNF, Result.REL, Result.REL_PLUS_2, Result.DNS]],
    ['IRM options over REL+2', { relPlus2Enabled: true, irmOptions: [Result.DNF, Result.DQ] }, [Result.DNF, Result.DQ]],
  ])('codes for %s', (_case, fields, expected) => {
    expect(raceDetailLists(race(2, 2, fields)).resultList.filter((value) => value > Result.PLACE_MAX)).toEqual(expected);
  });
});
