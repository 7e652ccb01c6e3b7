/*
 * Runs the merge candidate search, the member id migrations and the group tally on small
 * hand-built rankings. A rider's position in the points list is the event index, so two riders of
 * a class clash where both have a number at the same position. The candidate search and the group
 * tally write into the ranking, so their tests read the same object afterwards, while the
 * migration functions are judged by what they return.
 */
import { describe, expect, it } from 'vitest';
import { identifyMergeCandidates } from './merge-candidates';
import { mergeMemberIdMigrations, updateMemberIdMigrations, verifySeriesMergeCompetitors } from './member-id-migrations';
import type { SeriesRankCompetitor, SeriesRankDetail } from './series-rank-detail';
import { reconstituteSeriesRankGroups } from './series-rank-groups';

/** A competitor with points at each event; null means no start there. */
function rider(memberId: string, firstName: string, lastName: string, points: (number | null)[], groupId?: string): SeriesRankCompetitor {
  // A null becomes an empty event object, not a gap, so later events keep their index: [null, 8]
  // puts the 8 at index 1.
  return {
    memberId,
    firstName,
    lastName,
    ...(groupId ? { groupId } : {}),
    seriesRankCompetitorEvents: points.map((eventPoints, index) =>
      eventPoints === null ? {} : { eventRank: index + 1, eventPoints },
    ),
  };
}

function ranking(...competitors: SeriesRankCompetitor[]): SeriesRankDetail {
  return { seriesRankClasses: [{ perpetualClassCode: '20B', seriesRankCompetitors: competitors }] };
}

/**
 * One list per class in ranking order; an absent id shows as null, so a rider without a candidate
 * still holds a place.
 */
const candidateIds = (detail: SeriesRankDetail) =>
  detail.seriesRankClasses.map((rankClass) => rankClass.seriesRankCompetitors.map((competitor) => competitor.mergeCandidateId ?? null));

describe('identifyMergeCandidates', () => {
  it('pairs one letter apart on the second pass, not with no edit steps allowed', () => {
    const detail = ranking(rider('1', 'John', 'Smith', [10, null]), rider('2', 'Jon', 'Smith', [null, 8]));
    identifyMergeCandidates(detail);
    expect(candidateIds(detail)).toEqual([[1, 1]]);
    // Run on the same ranking, this must also wipe the two 1s left by the call above.
    identifyMergeCandidates(detail, 0);
    expect(candidateIds(detail)).toEqual([[null, null]]);
  });

  // Edit steps are summed over both names: Anna to Ana is 1 and Berg to Burg is 1, which a limit
  // of 2 allows, while Anna to An is 2 and makes 3. In the last two rows riders 1 and 2 already
  // share id 1. A third rider with points at index 1 clashes with rider 2 and stays null, although
  // rider 1 is free there; with points at index 2 instead, the third rider joins.
  it.each<[string, SeriesRankCompetitor[], number, (number | null)[]]>([
    ['accents and case do not count', [rider('1', 'Zoë', 'Dupré', [1]), rider('2', 'ZOE', 'dupre', [null, 1])], 0, [1, 1]],
    ['two letters apart with two steps allowed', [rider('1', 'Anna', 'Berg', [1]), rider('2', 'Ana', 'Burg', [null, 1])], 2, [1, 1]],
    ['three letters apart with two steps allowed', [rider('1', 'Anna', 'Berg', [1]), rider('2', 'An', 'Burg', [null, 1])], 2, [null, null]],
    ['riders who rode the same event', [rider('1', 'John', 'Smith', [5]), rider('2', 'John', 'Smith', [7])], 1, [null, null]],
    ['riders of different groups', [rider('1', 'John', 'Smith', [5], 'g1'), rider('2', 'John', 'Smith', [null, 7], 'g2')], 1, [null, null]],
    ['one rider with a group, one without', [rider('1', 'John', 'Smith', [5], 'g1'), rider('2', 'John', 'Smith', [null, 7])], 1, [1, 1]],
    [
      'a third rider whose event clashes with the id already formed',
      [rider('1', 'John', 'Smith', [5, null, null]), rider('2', 'John', 'Smith', [null, 7, null]), rider('3', 'Jon', 'Smith', [null, 3, null])],
      1,
      [1, 1, null],
    ],
    [
      'a third rider joining on the looser pass',
      [rider('1', 'John', 'Smith', [5, null, null]), rider('2', 'John', 'Smith', [null, 7, null]), rider('3', 'Jon', 'Smith', [null, null, 3])],
      1,
      [1, 1, 1],
    ],
  ])('%s', (_case, competitors, maxSteps, expected) => {
    const detail = ranking(...competitors);
    identifyMergeCandidates(detail, maxSteps);
    expect(candidateIds(detail)).toEqual([expected]);
  });

  it('numbers ids over the whole ranking and clears old ones', () => {
    const detail: SeriesRankDetail = {
      seriesRankClasses: [
        { perpetualClassCode: 'A', seriesRankCompetitors: [rider('1', 'Al', 'Bo', [1]), rider('2', 'Al', 'Bo', [null, 1]), { ...rider('3', 'Cy', 'Do', [1]), mergeCandidateId: 9 }] },
        { perpetualClassCode: 'B', seriesRankCompetitors: [rider('4', 'Ed', 'Fu', [1]), rider('5', 'Ed', 'Fu', [null, 1])] },
      ],
    };
    // Class B goes on with 2 instead of starting again at 1, and the old 9 on rider 3, who matches
    // nobody, has to go.
    identifyMergeCandidates(detail);
    expect(candidateIds(detail)).toEqual([
      [1, 1, null],
      [2, 2],
    ]);
  });
});

describe('merging competitors', () => {
  it('migrates a temporary member id to the numeric one', () => {
    const detail = ranking(rider('TMP-3', 'Al', 'Bo', [4, null]), rider('10045', 'Al', 'Bo', [null, 6]));
    // The numeric id survives although it is passed first, so the order of the arguments does not
    // pick the winner.
    expect(verifySeriesMergeCompetitors(['10045', 'TMP-3'], detail)).toEqual([{ oldMemberId: 'TMP-3', newMemberId: '10045' }]);
  });

  it('keeps the id that sorts last in numeric order', () => {
    const detail = ranking(rider('900', 'Al', 'Bo', [4]), rider('1000', 'Al', 'Bo', [null, 6]), rider('95', 'Al', 'Bo', [null, null, 1]));
    // Compared as text, 900 and 95 would both sort after 1000; as numbers 1000 is last, so it is
    // the id kept.
    expect(verifySeriesMergeCompetitors(['1000', '95', '900'], detail)).toEqual([
      { oldMemberId: '95', newMemberId: '1000' },
      { oldMemberId: '900', newMemberId: '1000' },
    ]);
  });

  it('refuses riders ranked in the same class and event', () => {
    const detail = ranking(rider('1', 'Al', 'Bo', [4]), rider('2', 'Al', 'Bo', [6]));
    // Both riders have points at index 0 of class 20B. The refusal is null, not an empty list.
    expect(verifySeriesMergeCompetitors(['1', '2'], detail)).toBeNull();
  });

  it('redirects existing migrations to the final id', () => {
    const existing = [{ oldMemberId: 'A', newMemberId: 'B' }, { oldMemberId: 'X', newMemberId: 'Y' }];
    // A went to B and B now goes to C, so the old entry is pointed straight at C and no chain is
    // left to follow. Unrelated entries stay, and the new one comes last.
    expect(mergeMemberIdMigrations(existing, [{ oldMemberId: 'B', newMemberId: 'C' }])).toEqual([
      { oldMemberId: 'A', newMemberId: 'C' },
      { oldMemberId: 'X', newMemberId: 'Y' },
      { oldMemberId: 'B', newMemberId: 'C' },
    ]);
    // The redirect must not write into the caller's entries.
    expect(existing[0].newMemberId).toBe('B');
    expect(mergeMemberIdMigrations()).toEqual([]);
  });

  it('rebuilds migrations so that each group ends in the id that sorts last', () => {
    // All three ids form one group through TMP-1. Since 500 sorts last, the former target becomes
    // an old id itself and 20 is redirected.
    expect(updateMemberIdMigrations([{ oldMemberId: '500', newMemberId: 'TMP-1' }, { oldMemberId: '20', newMemberId: 'TMP-1' }])).toEqual([
      { oldMemberId: 'TMP-1', newMemberId: '500' },
      { oldMemberId: '20', newMemberId: '500' },
    ]);
    // A missing list stays undefined here, whereas mergeMemberIdMigrations turns missing arguments
    // into an empty list.
    expect(updateMemberIdMigrations(undefined)).toBeUndefined();
  });
});

describe('reconstituteSeriesRankGroups', () => {
  it('tallies the named events of team members, highest first', () => {
    const detail: SeriesRankDetail = {
      seriesRankClasses: [
        { perpetualClassCode: '20B', seriesRankCompetitors: [rider('1', 'A', 'A', [10, 20], 'club-a'), rider('2', 'B', 'B', [30, 5], 'club-a')] },
        { perpetualClassCode: 'PTC', participationOnly: true, seriesRankCompetitors: [rider('3', 'C', 'C', [99], 'club-a')] },
      ],
      seriesRankGroupClasses: [
        {
          groupClassType: 'Club',
          seriesRankGroups: [{ groupId: 'club-a', seriesGroupTallyIds: ['20B/1/0', '20B/1/1', '20B/2/1', '20B/404/0', 'PTC/3/0'] }],
        },
        {
          groupClassType: 'Team',
          seriesRankGroups: [{ groupId: 'team-x', memberIds: ['2'], seriesGroupTallyIds: ['20B/2/0'] }],
        },
      ],
    };
    reconstituteSeriesRankGroups(detail);
    const members = (classIndex: number) =>
      detail.seriesRankGroupClasses?.[classIndex].seriesRankGroups[0].seriesRankGroupMembers?.map((member) => [
        member.seriesRankCompetitor.memberId,
        member.talliedPoints,
      ]);
    // Rider 1 gets 10 + 20 = 30, rider 2 the 5 at index 1. Member 404 does not exist and rider 3
    // was never attached, so their tally ids change nothing.
    expect(members(0)).toEqual([
      ['1', 30],
      ['2', 5],
    ]);
    // The same rider has 5 in the club and 30 in the team: points are kept per group membership,
    // not on the competitor.
    expect(members(1)).toEqual([['2', 30]]);
  });
});
