/*
 * Checks bonus points written to CSV and read back, for riders by class and for teams by league.
 * The tests share one small ranking, built anew on every call, and compare exact text on export
 * and whole result objects on most imports. That pins down which rows count as valid, which give
 * points and which list a rejected row lands in.
 */
import type { SeriesRankDetail } from '@velmo/common';
import { competitorBonusCsv, parseCompetitorBonusCsv, parseTeamBonusCsv, teamBonusCsv } from './series-bonus-csv';

/** Two classes, a rider who raced only the second, and a league of two teams. */
function rankDetail(): SeriesRankDetail {
  // Rider 102 and team T2 exercise the fallbacks: 102 has only givenName and familyName, T2 only a
  // short name and no points at all.
  return {
    seriesRankClasses: [
      {
        perpetualClassCode: 'B10',
        className: 'Boys 10',
        seriesRankCompetitors: [
          { memberId: '101', firstName: 'Sam "Rocket"', lastName: 'Lee', bonusPoints: 5 },
          { memberId: '102', givenName: '=SUM(A1)', familyName: '-Ng', bonusPoints: 0 },
        ],
      },
      { perpetualClassCode: 'G10', className: 'Girls 10', seriesRankCompetitors: [{ memberId: '201', firstName: 'Ana', lastName: 'Ruiz', bonusPoints: 2.5 }] },
    ],
    seriesRankGroupClasses: [
      { groupClassId: 'L1', groupClassName: 'State League', seriesRankGroups: [{ groupId: 'T1', bonusPoints: 3 }, { groupId: 'T2' }] },
    ],
    groups: [
      { groupId: 'T1', groupName: '@Home BMX' },
      { groupId: 'T2', groupShortName: 'RVS' },
    ],
  };
}

describe('bonus points as CSV', () => {
  it('writes quoted fields, empty ones for none or 0, and defuses names a spreadsheet would run', () => {
    expect(competitorBonusCsv(rankDetail())).toBe(
      'className,memberId,firstName,lastName,bonusPoints\n' +
        '"Boys 10","101","Sam ""Rocket""","Lee","5"\n' +
        `"Boys 10","102","'=SUM(A1)","'-Ng",\n` +
        '"Girls 10","201","Ana","Ruiz","2.5"\n',
    );
    expect(teamBonusCsv(rankDetail())).toBe('leagueName,groupId,groupName,bonusPoints\n"State League","T1","\'@Home BMX","3"\n"State League","T2","RVS",\n');
    // Without a ranking the export is still a header line.
    expect(competitorBonusCsv(null)).toBe('className,memberId,firstName,lastName,bonusPoints\n');
  });

  it('reads its own export back unchanged, every row valid', () => {
    const detail = rankDetail();
    // Three rows are valid but two give points: rider 102 has 0, which is exported as an empty
    // field. The altered names do no harm, since the parser looks up class and member id.
    expect(parseCompetitorBonusCsv(competitorBonusCsv(detail), detail)).toEqual({
      seriesCompetitors: [
        { entrantId: 'B10/101', bonusPoints: 5 },
        { entrantId: 'G10/201', bonusPoints: 2.5 },
      ],
      validRowCount: 3,
      invalidClassNames: [],
      invalidMemberIds: [],
      invalidEntrantIds: [],
      invalidBonusPoints: [],
    });
    // T2 has an empty points field, so it counts as valid without an entry. toMatchObject leaves
    // the invalid lists unchecked here.
    expect(parseTeamBonusCsv(teamBonusCsv(detail), detail)).toMatchObject({ teamBonusConfigs: [{ groupClassId: 'L1', groupId: 'T1', bonusPoints: 3 }], validRowCount: 2 });
  });

  // Each case gives the text, the expected points, the number of valid rows and just the invalid
  // lists that are not empty. Girls 10 with 101 occurs twice but is reported once, whereas a
  // duplicate valid rider keeps both entries. Points of 0 count as a valid row and give no entry.
  it.each([
    ['tabs', 'className\tmemberId\tbonusPoints\nBoys 10\t101\t7\nGirls 10\t201\t\n', [{ entrantId: 'B10/101', bonusPoints: 7 }], 2, {}],
    ['semicolons, a decimal comma', 'memberId;className;bonusPoints\n101;Boys 10;2,5\n201;Girls 10;-1\n', [{ entrantId: 'B10/101', bonusPoints: 2.5 }, { entrantId: 'G10/201', bonusPoints: -1 }], 2, {}],
    ['commas, where "2,5" is two fields', 'className,memberId,bonusPoints\nBoys 10,101,"2,5"\n', [], 0, { invalidBonusPoints: ['B10/101: 2,5'] }],
    ['trailing letters', 'className,memberId,bonusPoints\nBoys 10,101,12abc\nBoys 10,102, 4 \n', [{ entrantId: 'B10/102', bonusPoints: 4 }], 1, { invalidBonusPoints: ['B10/101: 12abc'] }],
    [
      'unknown class, member and a rider in the wrong class',
      'className,memberId,bonusPoints\nMen,101,1\nBoys 10,999,1\nGirls 10,101,1\nGirls 10,101,1\n',
      [],
      0,
      { invalidClassNames: ['Men'], invalidMemberIds: ['999'], invalidEntrantIds: ['G10/101'] },
    ],
    ['a valid row of no points and a duplicate rider', 'className,memberId,bonusPoints\nBoys 10,101,0\nBoys 10,102,1\nBoys 10,102,2\n', [{ entrantId: 'B10/102', bonusPoints: 1 }, { entrantId: 'B10/102', bonusPoints: 2 }], 3, {}],
    ['an empty text', '', [], 0, {}],
  ])('reads %s', (_case, csv, seriesCompetitors, validRowCount, invalid) => {
    // The case's own lists are spread last, so they replace the empty defaults.
    expect(parseCompetitorBonusCsv(csv, rankDetail())).toEqual({
      seriesCompetitors,
      validRowCount,
      invalidClassNames: [],
      invalidMemberIds: [],
      invalidEntrantIds: [],
      invalidBonusPoints: [],
      ...invalid,
    });
  });

  it('reads teams by league name, else by groupClassName, and only the league\'s own teams', () => {
    // Row one has an empty leagueName and falls back to groupClassName. Row two names a real
    // league but a team outside it. Row three stops at the unknown league, so T1 is not checked
    // and does not appear among the invalid ids.
    const csv = 'leagueName,groupClassName,groupId,bonusPoints\n,State League,T2,4\nState League,,T9,1\nNone,,T1,1\n';
    expect(parseTeamBonusCsv(csv, rankDetail())).toEqual({
      teamBonusConfigs: [{ groupClassId: 'L1', groupId: 'T2', bonusPoints: 4 }],
      validRowCount: 1,
      invalidLeagueNames: ['None'],
      invalidGroupIds: ['T9'],
      invalidBonusPoints: [],
    });
  });
});
