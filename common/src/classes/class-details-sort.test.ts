/*
 * Pins down the row order that sorting the class details table produces, down to how ties and
 * missing values fall. Riders are built from shared defaults, wrapped in a class detail, sorted,
 * and then compared by member id alone. The sort reorders the detail it is given and returns
 * nothing, so the tests read the order from that same object afterwards. The table of cases sorts
 * new riders once per row, while the last test sorts one detail three times because each result
 * depends on the order before it.
 */
import { describe, expect, it } from 'vitest';
import { sortClassEntryDetail, type ClassDetailsSortMetric } from './class-details-sort';
import type { ClassEntryDetail, ClassEntryDetailCompetitor } from './class-entry-detail';

/**
 * `change` is spread last, so a field passed as undefined replaces its default; that is how a
 * rider without names is made.
 */
function rider(memberId: string, change: Partial<ClassEntryDetailCompetitor> = {}): ClassEntryDetailCompetitor {
  return {
    entrantId: `G12/${memberId}`,
    memberId,
    firstName: 'Ava',
    lastName: 'Smith',
    warned: false,
    disqualified: false,
    plate: '',
    memberPlate: '',
    plateType: '20',
    duplicatePlate: false,
    transponder: '',
    hireTransponder: false,
    hireTransponderNumber: null,
    hireTransponderReturned: null,
    duplicateTransponder: false,
    seedRank: null,
    handicapId: null,
    entryClassName: 'Girls 12',
    registered: true,
    ...change,
  };
}

/**
 * The category names run against their ids: "Advanced" is h2 and "Beginner" is h1, so ordering by
 * id would fail the handicap case. The riders' array is kept, not copied, and the sort writes into
 * it.
 */
function detailOf(riders: ClassEntryDetailCompetitor[]): ClassEntryDetail {
  return {
    classCode: 'G12',
    className: 'Girls 12',
    enabled: true,
    participationOnly: false,
    nonRacing: false,
    seedRequired: true,
    handicapCategories: [
      { handicapId: 'h1', handicapCode: 'B', handicapName: 'Beginner', handicapRate: 90 },
      { handicapId: 'h2', handicapCode: 'A', handicapName: 'Advanced', handicapRate: 110 },
    ],
    classEntryDetailCompetitors: riders,
  };
}

const order = (detail: ClassEntryDetail) => detail.classEntryDetailCompetitors.map((each) => each.memberId);

describe('class details sort', () => {
  // Member ids in each expected list also prove ties. For the reversed seeds the keys are a 1, b
  // 9999, c 9999 and d 2; ascending gives a, d, b, c, and turning that round gives c, b, d, a. In
  // the returned case the keys start with a year, "ZZZ" or "ZZZZZ", and digits sort before
  // letters, so "ZZZ9" precedes "ZZZ10" and both precede "ZZZZZ".
  it.each<[string, ClassDetailsSortMetric, boolean, ClassEntryDetailCompetitor[], string[]]>([
    [
      'names by family name, accents and case only breaking ties',
      'name',
      false,
      [rider('a', { lastName: 'Ávila' }), rider('b', { lastName: 'avila' }), rider('c', { lastName: 'Avila' }), rider('d', { lastName: 'Aaron' }), rider('e', { firstName: undefined, lastName: undefined })],
      ['d', 'b', 'c', 'a', 'e'],
    ],
    ['digit runs by value', 'group', false, [rider('a', { groupName: 'Club 10' }), rider('b', { groupName: 'Club 9' }), rider('c', { groupName: undefined })], ['b', 'a', 'c']],
    ['age 0 counts as missing', 'age', false, [rider('a', { age: 0 }), rider('b', { age: 12 }), rider('c', { age: 9 })], ['c', 'b', 'a']],
    ['seed in reverse: missing and 0 first', 'seedRank', true, [rider('a', { seedRank: 1 }), rider('b', { seedRank: null }), rider('c', { seedRank: 0 }), rider('d', { seedRank: 2 })], ['c', 'b', 'd', 'a']],
    [
      'plate: riders without their own plate first, whatever the member plate',
      'plate',
      false,
      [rider('a', { plate: '12' }), rider('b', { plate: '', memberPlate: '1' }), rider('c', { plate: '3' })],
      ['b', 'c', 'a'],
    ],
    [
      'returned: by return time, then hire numbers still out, then own codes',
      'transponder-returned',
      false,
      [
        rider('own', { transponder: 'AB-12345' }),
        rider('out10', { hireTransponderNumber: 10 }),
        rider('late', { hireTransponderNumber: 3, hireTransponderReturned: '2025-03-01T15:00:00.000Z' }),
        rider('none'),
        rider('out9', { hireTransponderNumber: 9 }),
        rider('early', { hireTransponderNumber: 4, hireTransponderReturned: '2025-03-01T09:00:00.000Z' }),
      ],
      ['early', 'late', 'out9', 'out10', 'none', 'own'],
    ],
    [
      'handicap by category name; none and unknown last',
      'handicap',
      false,
      [rider('a', { handicapId: 'h1' }), rider('b', { handicapId: 'gone' }), rider('c', { handicapId: 'h2' }), rider('d')],
      ['c', 'a', 'b', 'd'],
    ],
    ['registered first', 'registered', false, [rider('a', { registered: false }), rider('b'), rider('c', { registered: false }), rider('d')], ['b', 'd', 'a', 'c']],
    ['merged by entry class', 'merged', false, [rider('a', { entryClassName: 'Girls 10' }), rider('b', { entryClassName: 'Girls 9' })], ['b', 'a']],
  ])('%s', (_case, metric, reverse, riders, expected) => {
    const detail = detailOf(riders);
    sortClassEntryDetail(detail, metric, reverse);
    expect(order(detail)).toEqual(expected);
  });

  it('follows the name sort order of the account', () => {
    const riders = [rider('a', { firstName: 'Zoé', lastName: 'Adams' }), rider('b', { firstName: 'Ava', lastName: 'Young' })];
    // Each detail needs its own copy of the array: with a shared one the second sort would also
    // reorder the first detail, and both would read b, a.
    const byFamily = detailOf([...riders]);
    sortClassEntryDetail(byFamily, 'name', false, 'family');
    const byGiven = detailOf([...riders]);
    sortClassEntryDetail(byGiven, 'name', false, 'given');
    expect([order(byFamily), order(byGiven)]).toEqual([['a', 'b'], ['b', 'a']]);
  });

  it('sorts a group within the reversed name order it had, reversing equal keys too', () => {
    // All four share the family name Smith, so the given name decides the name order.
    const detail = detailOf([
      rider('ann-x', { firstName: 'Ann', groupName: 'X' }),
      rider('bea-y', { firstName: 'Bea', groupName: 'Y' }),
      rider('cat-x', { firstName: 'Cat', groupName: 'X' }),
      rider('dot-y', { firstName: 'Dot', groupName: 'Y' }),
    ]);
    sortClassEntryDetail(detail, 'name', true);
    expect(order(detail)).toEqual(['dot-y', 'cat-x', 'bea-y', 'ann-x']);
    // Ties follow the current positions, not the original ones: cat-x stands before ann-x, and
    // dot-y before bea-y.
    sortClassEntryDetail(detail, 'group', false);
    expect(order(detail)).toEqual(['cat-x', 'ann-x', 'dot-y', 'bea-y']);
    // The ascending group sort changes nothing here, so the result is the previous list backwards.
    // Merely swapping the groups would give dot-y, bea-y, cat-x, ann-x.
    sortClassEntryDetail(detail, 'group', true);
    expect(order(detail)).toEqual(['bea-y', 'dot-y', 'ann-x', 'cat-x']);
  });
});
