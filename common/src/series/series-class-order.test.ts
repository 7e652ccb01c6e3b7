/*
 * Checks sorting by a stored list of class codes. In the last case `g9` has position 0, `gone`
 * matches no class, and the three unnamed classes tie, so they keep their ranking order.
 */
import { describe, expect, it } from 'vitest';
import { sortSeriesRankClasses } from './series-class-order';

const classes = ['g8', 'b8', 'g9', 'b9'].map((perpetualClassCode) => ({ perpetualClassCode, seriesRankCompetitors: [] }));

describe('sortSeriesRankClasses', () => {
  it.each([
    ['no order keeps the ranking order', undefined, ['g8', 'b8', 'g9', 'b9']],
    ['the stored order', ['b9', 'g9', 'b8', 'g8'], ['b9', 'g9', 'b8', 'g8']],
    ['classes missing from the order last, in their own order', ['g9', 'gone'], ['g9', 'g8', 'b8', 'b9']],
  ])('%s', (_name, order, expected) => {
    expect(sortSeriesRankClasses(classes, order).map((each) => each.perpetualClassCode)).toEqual(expected);
  });
});
