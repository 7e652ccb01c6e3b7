/*
 * Checks the helpers behind the commentary rank table on plain objects, with no page or server
 * involved. Two builders make partial riders and details and cast them to the full types, so a
 * case spells out only the fields its helper reads. The helpers that cut and sort change the array
 * they are given, so those cases call the helper first and then look at the same array.
 */
import { ResultPhoto, type CompetitorRankDetail, type CompetitorRankSummary, type PhaseSummary } from '@velmo/common';
import { alignSortMetric, filterRankToBlock, nextStatsMetric, PhaseSummaryPipe, placeCell, showTransfers, sortCommentaryRank } from './commentary-ranks';

const detail = (phaseBlockCode: string, fields: Partial<CompetitorRankDetail> = {}) => ({ phaseCode: `P${phaseBlockCode}`, phaseBlockCode, ...fields }) as CompetitorRankDetail;
const line = (memberId: string, details: CompetitorRankDetail[], fields: Partial<CompetitorRankSummary> = {}) =>
  ({ memberId, plate: memberId, rank: null, competitorRankDetails: details, ...fields }) as unknown as CompetitorRankSummary;

describe('the commentary rank table', () => {
  it('keeps each rider details from the block on, and none for a rider without one there', () => {
    const lines = [line('a', [detail('1'), detail('2'), detail('3')]), line('b', [detail('1')])];
    // Rider a keeps blocks 2 and 3, since the cut runs from the first match to the end; b has no
    // block 2 and ends empty.
    expect(filterRankToBlock(lines, '2')).toBe(true);
    expect(lines.map((entry) => entry.competitorRankDetails.map((kept) => kept.phaseBlockCode).join(''))).toEqual(['23', '']);
    expect(filterRankToBlock([line('c', [detail('1')])], '2')).toBe(false);
  });

  it.each(['rank', 'plate'])('by %s a rider without a detail in the block sorts last', (metric) => {
    // Rider c holds overall rank 1 and plate 0, the values that would lead either order, yet its
    // empty detail list puts it last.
    const lines = [line('c', [], { rank: 1, plate: '0' }), line('b', [detail('2', { rank: 2 })], { rank: 3 }), line('a', [detail('2', { rank: 1 })], { rank: 2 })];
    sortCommentaryRank(lines, '2', metric, undefined);
    expect(lines.map((entry) => entry.memberId)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [line('x', []), { kind: 'none' }],
    [line('x', [detail('2', { photo: ResultPhoto.Pending, rank: 1 })]), { kind: 'photo' }],
    [line('x', [detail('2', { withheld: true, rank: 1 })]), { kind: 'withheld' }],
    [line('x', [detail('2', { rank: 0 })], { rank: 4 }), { kind: 'rank', rank: 4 }],
    [line('x', [detail('2', { rank: 2 })], { rank: 4 }), { kind: 'rank', rank: 2 }],
  ])('the place of %o is %o', (rider, cell) => {
    // A pending photo and a withheld result win over a rank that is present. A detail rank of 0
    // counts as none, so the rider's overall 4 is used.
    expect(placeCell(rider)).toEqual(cell);
  });

  it.each([
    [['R2', undefined], true],
    [['R2', 'R3'], false],
    [[undefined, undefined], false],
  ])('with next races %o transfers show: %s', (nextRaces, shown) => {
    // The next race is read from the second detail, so the race name goes on block 3. One named
    // rider of two gives true, two of two gives false.
    const lines = nextRaces.map((raceName, index) => line(String(index), [detail('2'), detail('3', { raceName })]));
    expect(showTransfers(lines)).toBe(shown);
  });

  it.each([
    ['best-finish', 'rankings', 'rank'],
    ['best-hill', 'rankings', 'rank'],
    ['best-corner2', 'rankings', 'best-corner2'],
    ['name', 'rankings', 'name'],
    ['rank', 'stats', 'best-finish'],
    ['plate', 'stats', 'plate'],
  ] as const)('the metric %s in %s mode becomes %s', (metric, mode, aligned) => {
    expect(alignSortMetric(metric, mode)).toBe(aligned);
  });

  it.each([
    ['best-finish', true, true, 'best-hill'],
    ['best-finish', false, true, 'best-corner'],
    ['best-finish', false, false, 'best-finish'],
    ['best-hill', true, false, 'best-finish'],
    ['best-hill', true, true, 'best-corner'],
    ['best-corner', true, true, 'best-finish'],
    ['plate', true, true, 'best-finish'],
  ])('T from %s (hill times %s, corner times %s) gives %s', (metric, statsBestHillTimes, statsBestCornerTimes, next) => {
    expect(nextStatsMetric(metric, { statsBestHillTimes, statsBestCornerTimes })).toBe(next);
  });

  it('finds the phase summary of a phase id', () => {
    const phases = [{ phaseId: 'A/M1' }, { phaseId: 'A/M2' }] as PhaseSummary[];
    expect(new PhaseSummaryPipe().transform('A/M2', phases)).toBe(phases[1]);
    expect(new PhaseSummaryPipe().transform('B/M1', phases)).toBeUndefined();
  });
});
