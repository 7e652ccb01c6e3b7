/*
 * Checks the order of the result rows column by column, through the comparator alone. Each case
 * sorts a few rows and compares the member ids, which are named after what the row stands for. The
 * later tests cover transponder codes, a sprint lap and a column without an order.
 */
import { Result, type CompetitorResultDetail, type CompetitorResultValues } from '@velmo/common';
import { compareCompetitorResults } from './result-ordering';

const row = (memberId: string, values: CompetitorResultValues = {}, fields: Partial<CompetitorResultDetail> = {}): CompetitorResultDetail => ({ memberId, values, originalValues: {}, ...fields });
/**
 * Sorting a copy keeps the case's rows as written. The `!` holds only for columns that have an
 * order, so 'group' is tested without this helper.
 */
const order = (column: string, rows: CompetitorResultDetail[], lapIndex?: number) =>
  [...rows].sort((a, b) => compareCompetitorResults(column, lapIndex, a, b, undefined)!).map((entry) => entry.memberId);

describe('result ordering', () => {
  // In the second case two riders tie at 3 laps and 40.1, so plate 9 goes before A. In the plate
  // case a missing plate and `#5` get the same last key, and the stable sort keeps them in the
  // order given.
  it.each([
    ['places, participation, none, then the codes', 'result', [
      row('dns', { result: Result.DNS }), row('dnf', { result: Result.DNF }), row('none'), row('part', { result: Result.PARTICIPATED }),
      row('p2', { result: 2 }), row('rel', { result: Result.REL }), row('p1', { result: 1 }), row('max', { result: Result.PLACE_MAX }),
    ], ['p1', 'p2', 'max', 'part', 'none', 'dnf', 'rel', 'dns']],
    ['riders without a result by laps, time, then plate', 'result', [
      row('short', { laps: 3, timeDecimal: '40.1' }, { plate: '9' }), row('plate-a', { laps: 3, timeDecimal: '40.1' }, { plate: 'A' }), row('fast', { laps: 3, timeDecimal: '39.0' }), row('more', { laps: 4, timeDecimal: '50' }),
    ], ['more', 'fast', 'short', 'plate-a']],
    ['plates 9, A, 10, then none and a plate that is no number', 'plate', [row('none'), row('ten', {}, { plate: '10' }), row('odd', {}, { plate: '#5' }), row('a', {}, { plate: 'a' }), row('nine', {}, { plate: '9' })], ['nine', 'a', 'ten', 'none', 'odd']],
    ['hill times, empty last', 'hillTime', [row('empty'), row('slow', { hillTimeDecimal: '2.5' }), row('fast', { hillTimeDecimal: '2.1' })], ['fast', 'slow', 'empty']],
    ['time puts more laps first', 'time', [row('fewer', { laps: 2, timeDecimal: '10' }), row('more', { laps: 3, timeDecimal: '90' })], ['more', 'fewer']],
    ['staging acknowledgement stands in for a missing position', 'stagingPosition', [row('none'), row('p2', { stagingPosition: 2 }), row('ack', { stagingAck: 1 })], ['ack', 'p2', 'none']],
  ])('%s', (_case, column, rows, expected) => {
    expect(order(column, rows)).toEqual(expected);
  });

  it('compares transponder codes by their letters', () => {
    // Reading stops at the hyphen, so both codes count as AB and compare as equal.
    expect(compareCompetitorResults('transponderCode', undefined, row('a', {}, { transponderCode: 'AB-12345' }), row('b', {}, { transponderCode: 'AB-99999' }), undefined)).toBe(0);
  });

  it('uses the sprint lap with a lap index, and a rider without its time comes last', () => {
    // The rider without lap results counts as having 0 laps, no time and no result, which puts him
    // last in both columns.
    const rows = [row('no-lap', { lapResults: [] }), row('slow', { lapResults: [{ laps: 2, time: 30_000, result: 2 }] }), row('fast', { lapResults: [{ laps: 2, time: 29_000, result: 1 }] })];
    expect(order('time', rows, 0)).toEqual(['fast', 'slow', 'no-lap']);
    expect(order('result', rows, 0)).toEqual(['fast', 'slow', 'no-lap']);
  });

  it('gives no answer for the group column', () => {
    // Undefined is distinct from 0, which would mean that the two rows tie.
    expect(compareCompetitorResults('group', undefined, row('a'), row('b'), undefined)).toBeUndefined();
  });
});
