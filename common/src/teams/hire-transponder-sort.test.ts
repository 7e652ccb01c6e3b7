/*
 * Checks the orders of the hire pool table and the filtered view built on them. Four shared rows,
 * with gaps and ties placed on purpose, are sorted by each metric and compared by desk number
 * alone. The sort works in place while the view must leave the pool untouched, so the sort cases
 * pass a copy and the view cases pass the rows themselves.
 */
import { describe, expect, it } from 'vitest';
import { HireTransponderProblem as P } from '../members/hire-transponder-problem';
import { displayedHireTransponders } from './hire-transponder-display';
import { hireTransponderSortKey, sortHireTransponderDetails, type HireTransponderSortMetric } from './hire-transponder-sort';
import type { HireTransponderDetail } from './hire-transponder-summary';

const row = (transponderNumber: number, fields: Partial<HireTransponderDetail> = {}): HireTransponderDetail => ({ transponderNumber, ...fields });
const numbers = (rows: HireTransponderDetail[]) => rows.map((each) => each.transponderNumber);

/**
 * Row 3 lacks a code, team and problem, so it takes the fill values. Rows 2 and 4 tie on team,
 * problem and battery, which shows whether equal keys keep their order.
 */
const rows = [
  row(1, { transponderId: 'HR-00010', teamId: 'Team 10', firstName: 'Zoé', lastName: 'Adams', returned: '2025-03-01T12:00:00.000Z', problem: P.Lost }),
  row(2, { transponderId: 'HR-00002', teamId: 'Team 2', lowBattery: true, problem: P.Active }),
  row(3, { firstName: 'Ann', lastName: 'Zimmer', returned: '2025-03-01T09:30:00.000Z' }),
  row(4, { transponderId: 'HR-00001', teamId: 'Team 2', lowBattery: true, problem: P.Active }),
];

describe('hire pool sort', () => {
  // By team, "Team 2" precedes "Team 10" because digit runs compare as numbers, and row 3 comes
  // last. By return time, 09:30 precedes 12:00, and rows 2 and 4, still out, follow.
  it.each([
    ['number', false, [1, 2, 3, 4]],
    ['number', true, [4, 3, 2, 1]],
    ['transponder', false, [4, 2, 1, 3]],
    ['team', false, [2, 4, 1, 3]],
    ['team', true, [3, 1, 4, 2]],
    ['rider', false, [1, 3, 2, 4]],
    ['returned', false, [3, 1, 2, 4]],
    ['returned', true, [4, 2, 1, 3]],
    ['problem', false, [2, 4, 1, 3]],
    ['lowBattery', false, [2, 4, 1, 3]],
  ] as [HireTransponderSortMetric, boolean, number[]][])('by %s (reversed: %s)', (metric, reverse, expected) => {
    expect(numbers(sortHireTransponderDetails([...rows], metric, reverse))).toEqual(expected);
  });

  it('sorts riders by the account\'s name order and fills missing values', () => {
    // Given name first puts "Ann Zimmer" before "Zoé Adams"; the default family order puts Adams
    // first. Rows 2 and 4 have no names and stay last either way.
    expect(numbers(sortHireTransponderDetails([...rows], 'rider', false, 'given'))).toEqual([3, 1, 2, 4]);
    expect(hireTransponderSortKey(rows[0]!, 'rider', 'family')).toBe('Adams Zoé');
    expect(hireTransponderSortKey(rows[0]!, 'rider', 'given')).toBe('Zoé Adams');
    expect([hireTransponderSortKey(rows[2]!, 'transponder'), hireTransponderSortKey(rows[1]!, 'rider'), hireTransponderSortKey(rows[1]!, 'returned'), hireTransponderSortKey(rows[2]!, 'problem')]).toEqual([
      'ZZZZZ', 'ZZZZZ', '99999', P.Inactive,
    ]);
  });

  it('keeps equal keys in their order, and reversing turns the sorted list around whole, equal keys included', () => {
    expect(numbers(sortHireTransponderDetails([...rows], 'lowBattery', false))).toEqual([2, 4, 1, 3]);
    expect(numbers(sortHireTransponderDetails([...rows], 'lowBattery', true))).toEqual([3, 1, 4, 2]);
  });
});

describe('displayed hire pool rows', () => {
  // "0001" matches anywhere in the code, so it finds both HR-00010 and HR-00001. Team and search
  // must both match when both are given.
  it.each([
    [{}, [1, 2, 3, 4]],
    [{ filterTeamId: 'Team 2' }, [2, 4]],
    [{ transponderSearch: '0001' }, [1, 4]],
    [{ filterTeamId: 'Team 2', transponderSearch: '00002' }, [2]],
    [{ transponderSearch: 'X' }, []],
  ])('with %j shows %j in sort order, the pool\'s own rows', (choice, expected) => {
    const shown = displayedHireTransponders(rows, { sort: 'number', sortReverse: false, ...choice });
    expect(numbers(shown)).toEqual(expected);
    // toContain compares objects by identity, so a copied row would fail here. Edits in the table
    // rely on this sharing.
    shown.forEach((each) => expect(rows).toContain(each));
  });

  it('leaves the pool in its own order', () => {
    const pool = [...rows];
    displayedHireTransponders(pool, { sort: 'transponder', sortReverse: true });
    expect(numbers(pool)).toEqual([1, 2, 3, 4]);
  });
});
