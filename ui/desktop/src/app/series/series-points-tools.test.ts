import { makeNewSeriesFile, type SeriesPhasePoints } from '@velmo/common';
import { addPhaseRow, availablePhaseCodes, changeRankEntries, setRankValues, SeriesPhaseCodes } from './series-points-tools';
import { filterSeriesDescriptions } from './series-list-filter';

describe('series points tools', () => {
  it('changes the entries of "Rank 100" to 5 and then 7, keeping the first points', () => {
    const points = makeNewSeriesFile().seriesRankPoints[0].rankPoints;
    expect(points).toHaveLength(93);
    changeRankEntries(points, 5);
    expect(points).toEqual([100, 95, 92, 90, 89]);
    changeRankEntries(points, 7);
    expect(points).toEqual([100, 95, 92, 90, 89, 1, 1]);
  });

  it.each([[0], [null], [-3], [Number.NaN]])('leaves the table alone for an entry count of %s', (count) => {
    const points = [8, 7, 6];
    changeRankEntries(points, count);
    expect(points).toEqual([8, 7, 6]);
  });

  it.each([
    { name: 'stops before a value of 0', points: [9, 3, 7, 7, 7], rank: 1, increment: 1, expected: [9, 3, 2, 1, 7] },
    { name: 'walks down from the selected rank', points: [100, 50, 50, 50, 50], rank: 0, increment: 30, expected: [100, 70, 40, 10, 50] },
    { name: 'needs a selected rank', points: [5, 5], rank: undefined, increment: 1, expected: [5, 5] },
    { name: 'needs an increment', points: [5, 5], rank: 0, increment: null, expected: [5, 5] },
  ])('sets values: $name', ({ points, rank, increment, expected }) => {
    setRankValues(points, rank, increment);
    expect(points).toEqual(expected);
  });

  it('keeps phase rows in phase order, unknown codes first, and offers what is left', () => {
    const rows: SeriesPhasePoints[] = [{ phaseCode: 'X9' }];
    addPhaseRow(rows, '1F');
    addPhaseRow(rows, 'LAST');
    addPhaseRow(rows, 'M1');
    expect(rows.map((row) => row.phaseCode)).toEqual(['X9', 'M1', '1F', 'LAST']);
    expect(availablePhaseCodes(rows)).toEqual(SeriesPhaseCodes.filter((code) => !['M1', '1F', 'LAST'].includes(code)));
    expect(availablePhaseCodes([])).toHaveLength(15);
  });

  it('lists a series of 365 whole days as recent and one of 366 as old', () => {
    const now = new Date(2026, 5, 10, 15, 0);
    const created = (days: number, hour = 0) => new Date(2026, 5, 10 - days, hour).toISOString();
    const description = (seriesId: string, at: string) => ({ seriesId, seriesName: seriesId, created: at, modified: at, seriesContact: null, seriesSponsor: null, publish: true });
    const list = [description('365', created(365)), description('366', created(366)), description('366 less hours', created(366, 9)), description('later', created(-2))];
    expect(filterSeriesDescriptions(list, 'recent', now).map((each) => each.seriesId)).toEqual(['365', '366 less hours', 'later']);
    expect(filterSeriesDescriptions(list, 'old', now).map((each) => each.seriesId)).toEqual(['366']);
  });
});
