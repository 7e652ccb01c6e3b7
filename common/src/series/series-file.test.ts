/*
 * Pins the defaults of a new series, the checks that settings are still in use, the two
 * restriction options and the slash-separated keys. The in-use cases share one file, extended with
 * a tally-limit id and a category because a new series has neither; the case that removes phase
 * points builds its own file instead.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../records';
import { isRestrictIndividualSeriesByClub, isSeriesGroupClassConfigRestrictGroups, makeNewSeriesFile } from './series-file';
import {
  seriesEventPointIsUsed,
  seriesQualificationGroupIsUsed,
  seriesRankPointsIsUsed,
  seriesResultPointsIsUsed,
  seriesTallyGroupIsUsed,
  seriesTallyLimitGroupIsUsed,
} from './series-guards';
import { makeSeriesGroupTallyId, makeTeamBonusId, parseSeriesGroupTallyId } from './series-ids';

describe('makeNewSeriesFile', () => {
  it('holds one unlinked slot and the default points', () => {
    const file = makeNewSeriesFile();
    expect(file.seriesEvents).toEqual([
      {
        eventIds: [''],
        seriesEventShortName: 'SYD',
        seriesEventPointsConfigId: 'default',
        seriesQualificationGroupId: 'default-club',
        seriesTallyGroupId: 'default-all',
      },
    ]);
    expect(file.seriesTallyGroups).toEqual([{ seriesTallyGroupId: 'default-all', seriesTallyGroupName: 'All', tallyEvents: 3 }]);
    expect(file.seriesQualificationGroups[0]).toMatchObject({ seriesQualificationGroupName: 'Club', minEvents: 5 });
    // The eight places take the eight points in order, and the four results after them fall back
    // to 0.
    expect(file.seriesResultPoints[0].resultToPoints).toEqual([
      [Result.PLACE_1, 120],
      [Result.PLACE_2, 100],
      [Result.PLACE_3, 80],
      [Result.PLACE_4, 50],
      [Result.PLACE_5, 40],
      [Result.PLACE_6, 30],
      [Result.PLACE_7, 20],
      [Result.PLACE_8, 10],
      [Result.DNF, 0],
      [Result.REL, 0],
      [Result.DNS, 0],
      [Result.NONE, 0],
    ]);
    const { rankPoints } = file.seriesRankPoints[0];
    // Seven entries reach past the four fixed values into the part that counts down from 89.
    expect(rankPoints.slice(0, 7)).toEqual([100, 95, 92, 90, 89, 88, 87]);
    // Four fixed values plus 89 counted down to 1 make 93 ranks.
    expect([rankPoints.length, rankPoints.at(-1)]).toEqual([93, 1]);
    expect(file.seriesDescription).toMatchObject({ seriesName: 'New Series', publish: true });
    // Each call must build its own lists, or editing one new series would change the next.
    expect(makeNewSeriesFile().seriesEvents).not.toBe(file.seriesEvents);
  });
});

describe('deletion guards', () => {
  const file = makeNewSeriesFile();
  file.seriesEvents[0].seriesTallyLimitGroupId = 'limit-1';
  // `elite-points` is named by this category alone, so its case passes only if category phases are
  // searched too.
  file.seriesEventPointsConfigs[0].categoryPoints = [{ category: 'elite', seriesPhasePoints: [{ phaseCode: '1F', seriesResultPointsId: 'elite-points' }] }];

  it.each([
    ['event points', seriesEventPointIsUsed, 'default'],
    ['tally group', seriesTallyGroupIsUsed, 'default-all'],
    ['tally-limit group', seriesTallyLimitGroupIsUsed, 'limit-1'],
    ['qualification group', seriesQualificationGroupIsUsed, 'default-club'],
    ['result points of a configuration', seriesResultPointsIsUsed, 'default-120'],
    ['result points of a category', seriesResultPointsIsUsed, 'elite-points'],
    ['rank points', seriesRankPointsIsUsed, 'default-100'],
  ])('finds the %s in use, and an unknown id not', (_case, isUsed, id) => {
    expect(isUsed(id, file)).toBe(true);
    expect(isUsed('unknown', file)).toBe(false);
  });

  it('frees result points once no phase names them', () => {
    const unused = makeNewSeriesFile();
    // The slot still names the configuration, but that alone does not keep the table in use; only
    // the phases M1 to M3 named `default-120`.
    unused.seriesEventPointsConfigs[0].seriesPhasePoints = [];
    expect(seriesResultPointsIsUsed('default-120', unused)).toBe(false);
  });
});

describe('series options and ids', () => {
  // Only the first row meets all three conditions; each other row breaks exactly one: the mode,
  // the switch or the list of clubs.
  it.each([
    ['individuals', true, ['g1'], true],
    ['teams', true, ['g1'], false],
    ['both', false, ['g1'], false],
    ['both', true, [], false],
  ])('restricts a %s series by club: %s with %j', (seriesRankMode, restrict, groupIds, expected) => {
    const file = { ...makeNewSeriesFile(), seriesRankMode, restrictIndividualSeriesByClub: restrict, restrictIndividualSeriesByClubGroupIds: groupIds };
    expect(isRestrictIndividualSeriesByClub(file)).toBe(expected);
  });

  it('restricts groups of a league unless switched off', () => {
    expect([isSeriesGroupClassConfigRestrictGroups({}), isSeriesGroupClassConfigRestrictGroups({ restrictGroups: false })]).toEqual([true, false]);
  });

  it('makes and parses the keys', () => {
    expect(makeTeamBonusId('t1', 'e2')).toBe('t1/e2');
    const id = makeSeriesGroupTallyId('20B', 'M7', 3);
    expect(id).toBe('20B/M7/3');
    // The index comes back as the number 3, not as the text after the last slash.
    expect(parseSeriesGroupTallyId(id)).toEqual({ perpetualClassCode: '20B', memberId: 'M7', eventIndex: 3 });
  });
});
