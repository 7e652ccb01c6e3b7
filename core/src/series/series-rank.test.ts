/*
 * Checks `getSeriesRank` from end to end on small made-up seasons: points, tally, qualification,
 * ties, aggregate class and teams. `event` builds a stored rank detail, `seriesOf` puts one slot
 * per event id into a new series file, and `line` picks one rider out of the result. Slots find
 * their events by id, so both helpers must be given the same ids; a slot whose event is left out
 * stands for a round not yet run. Unless a test brings its own table, final ranks 1 to 5 are worth
 * 100, 95, 92, 90 and 89.
 */
import { EventStatus, Result, SeriesRankQualificationStatus, makeNewSeriesFile, reconstituteSeriesRankGroups, type EventRankDetail, type SeriesFile } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { getSeriesRank, type SeriesSourceEvent } from './series-rank';

type Rider = [memberId: string, rank: number, motoResults?: Result[]];

/** One complete event: one class, each rider with their moto results and final rank. */
function event(eventId: string, riders: Rider[], options: { classCode?: string; status?: EventStatus } = {}): SeriesSourceEvent {
  // The same code serves as class code and perpetual class code, so the class keeps one key
  // whichever of the two the ranking reads.
  const classCode = options.classCode ?? 'B10';
  // Motos carry only a result and the final only a rank. A rider given without moto results
  // therefore earns just the points of the final rank.
  const detail: EventRankDetail = {
    eventId,
    classRanks: [
      {
        classCode,
        perpetualClassCode: classCode,
        className: `Class ${classCode}`,
        competitorRankSummaries: riders.map(([memberId, rank, motos = []]) => ({
          memberId,
          firstName: memberId,
          lastName: 'Rider',
          rank,
          competitorRankDetails: [...motos.map((result, index) => ({ phaseCode: `M${index + 1}`, result })), { phaseCode: '1F', rank }],
        })),
      },
    ],
  } as EventRankDetail;
  return { eventId, eventStatus: options.status ?? EventStatus.COMPLETE, eventRankDetail: detail };
}

/** The default series file with one slot per event id, each in the default tally and qualification groups. */
function seriesOf(eventIds: string[], changes: Partial<SeriesFile> = {}): SeriesFile {
  const series = makeNewSeriesFile();
  const slot = series.seriesEvents[0]!;
  // Each slot is its own shallow copy, so a test may set a field on one slot without touching the
  // others. `changes` comes last and replaces whole top-level fields of the file.
  return { ...series, seriesEvents: eventIds.map((eventId, index) => ({ ...slot, eventIds: [eventId], seriesEventShortName: `E${index + 1}` })), ...changes };
}

/**
 * Throws if the class is not listed, but returns undefined for an absent rider, so the failure
 * then shows up where the result is read.
 */
function line(detail: ReturnType<typeof getSeriesRank>, memberId: string, classCode = 'B10') {
  return detail.seriesRankClasses.find((each) => each.perpetualClassCode === classCode)!.seriesRankCompetitors.find((each) => each.memberId === memberId)!;
}

const win = [Result.PLACE_1, Result.PLACE_1, Result.PLACE_1];

describe('the series ranking', () => {
  it('gives 120 points for each moto won and the Rank 100 points of the final rank, at each complete event', () => {
    const riders: Rider[] = [['A', 1, win], ['B', 2, [Result.PLACE_2, Result.PLACE_1, Result.PLACE_3]], ['C', 3, [Result.PLACE_3, Result.DNF, Result.PLACE_2]]];
    const detail = getSeriesRank(seriesOf(['E1', 'E2', 'E3']), [event('E1', riders), event('E2', riders), event('E3', riders)]);
    expect(detail.seriesRankDetailVersion).toBe(5);
    // A: 3 x 120 + 100; B: 100 + 120 + 80 + 95; C: 80 + (DNF as last place, 10) + 100 + 92.
    expect([line(detail, 'A'), line(detail, 'B'), line(detail, 'C')].map((each) => [each['seriesPoints'], each['seriesRank']])).toEqual([
      [3 * 460, 1],
      [3 * 395, 2],
      [3 * 282, 3],
    ]);
    expect(line(detail, 'A').seriesRankCompetitorEvents![0]).toEqual({ eventRank: 1, eventPoints: 460, tallied: true });

    // The bonus is added once to the series total, not per event: B goes from 1185 to 1385 and
    // passes A's 1380. The entrant id joins class and member, so the bonus holds for B10 only.
    const bonus = getSeriesRank(seriesOf(['E1', 'E2', 'E3'], { competitorBonusPoints: [{ entrantId: 'B10/B', bonusPoints: 200 }] }), [event('E1', riders), event('E2', riders), event('E3', riders)]);
    expect([line(bonus, 'B')['seriesPoints'], line(bonus, 'B')['bonusPoints'], line(bonus, 'B')['seriesRank']]).toEqual([3 * 395 + 200, 200, 1]);
  });

  it('leaves out the weakest of four events with a tally of three, and an incomplete event unless asked', () => {
    // These final ranks are worth 89, 100, 92 and 95.
    const ranks = [5, 1, 3, 2];
    const events = ranks.map((rank, index) => event(`E${index + 1}`, [['A', rank]], { status: index === 3 ? EventStatus.EVENT_START : EventStatus.COMPLETE }));
    // The fourth event has only started, so its 95 stays out and the three complete events all
    // count, the weak 89 included.
    expect(line(getSeriesRank(seriesOf(['E1', 'E2', 'E3', 'E4']), events), 'A')['seriesPoints']).toBe(89 + 100 + 92);
    // With incomplete events processed there are four scores for three places, and the 89 of the
    // first event drops out.
    const processed = getSeriesRank(seriesOf(['E1', 'E2', 'E3', 'E4'], { seriesProcessIncompleteEvents: true }), events);
    expect(line(processed, 'A')['seriesPoints']).toBe(100 + 95 + 92);
    expect(line(processed, 'A').seriesRankCompetitorEvents!.map((each) => each['tallied'])).toEqual([false, true, true, true]);
  });

  // A slot with no event passed in has not run and can still be ridden. Two rides plus one open
  // slot reach three; one ride plus one open slot reaches two, which is already too few. B is
  // there to make an event run without A.
  it.each([
    ['rode both events run so far', [['E1', ['A']], ['E2', ['A']]], SeriesRankQualificationStatus.CAN_QUALIFY],
    ['missed one of two events run so far', [['E1', ['A', 'B']], ['E2', ['B']]], SeriesRankQualificationStatus.CANNOT_QUALIFY],
    ['then missed the third', [['E1', ['A', 'B']], ['E2', ['A', 'B']], ['E3', ['B']]], SeriesRankQualificationStatus.CANNOT_QUALIFY],
    ['then rode the third', [['E1', ['A']], ['E2', ['A']], ['E3', ['A']]], SeriesRankQualificationStatus.QUALIFIED],
  ] as const)('with three events needed, a rider who %s is %s', (_case, run, status) => {
    const series = seriesOf(['E1', 'E2', 'E3'], { seriesQualificationGroups: [{ seriesQualificationGroupId: 'default-club', seriesQualificationGroupName: 'Club', minEvents: 3 }] });
    // Ranks just follow the order of the list; qualification looks at which events were ridden,
    // not at how well.
    const events = run.map(([eventId, riders]) => event(eventId, riders.map((memberId, index): Rider => [memberId, index + 1])));
    expect(line(getSeriesRank(series, events), 'A')['seriesQualificationStatus']).toBe(status);
  });

  it.each([
    ['a count left empty', null],
    ['a negative count', -2],
    ['a count of 2.5', 2.5],
  ])('takes %s of a group as the group\'s default, never as no limit', (_case, count) => {
    // Six slots, all run because B rides each of them, so A has no open event left to make up the
    // count.
    const eventIds = ['E1', 'E2', 'E3', 'E4', 'E5', 'E6'];
    // The new series' club group asks for 5 events: one of six ridden does not qualify.
    const qualified = getSeriesRank(seriesOf(eventIds, { seriesQualificationGroups: [{ seriesQualificationGroupId: 'default-club', seriesQualificationGroupName: 'Club', minEvents: count as number }] }), [
      event('E1', [['A', 1], ['B', 2]]),
      ...eventIds.slice(1).map((eventId) => event(eventId, [['B', 1]])),
    ]);
    expect(line(qualified, 'A')['seriesQualificationStatus']).toBe(SeriesRankQualificationStatus.CANNOT_QUALIFY);
    // Its tally group counts three, as the new series' does: the weakest of four events is left out.
    const events = [5, 1, 3, 2].map((rank, index) => event(`E${index + 1}`, [['A', rank]]));
    // The overall tally is raised to 4 so that it cannot drop an event itself. If the group's
    // count were read as no limit, the total would be 376 instead of 287.
    const tallied = getSeriesRank(seriesOf(eventIds.slice(0, 4), { seriesOverallTallyEvents: 4, seriesTallyGroups: [{ seriesTallyGroupId: 'default-all', seriesTallyGroupName: 'All', tallyEvents: count as number }] }), events);
    expect(line(tallied, 'A')['seriesPoints']).toBe(100 + 95 + 92);
  });

  it('cannot make up a mandatory event that ran without the rider', () => {
    // Without qualification groups the mandatory event is what separates the riders: E3 is still
    // open to both, but A has missed E1 for good.
    const series = seriesOf(['E1', 'E2', 'E3'], { seriesQualificationGroups: [] });
    series.seriesEvents[0]!['mandatory'] = true;
    const detail = getSeriesRank(series, [event('E1', [['B', 1]]), event('E2', [['A', 1], ['B', 2]])]);
    expect(line(detail, 'A')['seriesQualificationStatus']).toBe(SeriesRankQualificationStatus.CANNOT_QUALIFY);
    expect(line(detail, 'B')['seriesQualificationStatus']).toBe(SeriesRankQualificationStatus.QUALIFIED);
  });

  it('lets riders still equal share a rank, and ranks two merged member ids as one rider', () => {
    // D is 4th at E1 under the new id and wins E2 under the old one, so the merged line holds 90 +
    // 100. Without the migration this would be two riders with 90 and 100.
    const detail = getSeriesRank(seriesOf(['E1', 'E2'], { memberIdMigrations: [{ oldMemberId: 'TMP-1', newMemberId: 'D' }] }), [
      event('E1', [['A', 1], ['B', 2], ['C', 2], ['D', 4]]),
      event('E2', [['TMP-1', 1]]),
    ]);
    const riders = detail.seriesRankClasses[0]!.seriesRankCompetitors;
    // B and C were both 2nd at E1 and have nothing else to part them, so they share rank 3.
    expect(riders.map((each) => [each.memberId, each['seriesPoints'], each['seriesRank']])).toEqual([
      ['D', 90 + 100, 1],
      ['A', 100, 2],
      ['B', 95, 3],
      ['C', 95, 3],
    ]);
    // The merged rider names the id merged into it, so the screen can mark it and take it back.
    expect(riders.map((each) => each.oldMemberIds)).toEqual([['TMP-1'], undefined, undefined, undefined]);
  });

  it('lists a disabled class only with generateDisabledClasses, marked disabled', () => {
    const series = seriesOf(['E1'], { seriesClasses: [{ perpetualClassCode: 'G10', disabled: true }] });
    // Joins the classes of two separately built details into one event, since `event` makes a
    // single class at a time.
    const events = [{ ...event('E1', [['A', 1]]), eventRankDetail: { eventId: 'E1', classRanks: [...event('E1', [['A', 1]]).eventRankDetail!.classRanks, ...event('E1', [['Z', 1]], { classCode: 'G10' }).eventRankDetail!.classRanks] } }];
    // The disabled class is dropped from the list by default, although its event and results are
    // present.
    expect(getSeriesRank(series, events).seriesRankClasses.map((each) => each.perpetualClassCode)).toEqual(['B10']);
    expect(getSeriesRank(series, events, { generateDisabledClasses: true }).seriesRankClasses.map((each) => [each.perpetualClassCode, each.disabled])).toEqual([['B10', undefined], ['G10', true]]);
  });

  // X rides to 1st, 3rd and 5th, Y and Z to 2nd, 3rd and 4th: 18 points each with 10, 8, 6, 4, 2.
  it.each([
    ['default', ['X', 1], ['Y', 2]],
    ['lastEventRank', ['Y', 1], ['X', 3]],
    ['lastEventPoints', ['Y', 1], ['X', 3]],
    ['bestEventPointsLastEventRank', ['X', 1], ['Y', 2]],
    ['denmark', ['X', 1], ['Y', 2]],
  ] as [string, [string, number], [string, number]][])('breaks a tie by %s', (code, [first, firstRank], [other, otherRank]) => {
    const rankPoints = [{ seriesRankPointsId: 'five', seriesRankPointsName: 'Five', rankPoints: [10, 8, 6, 4, 2] }];
    // Replaces the default phase rows with the final alone, so that a rider's event points are
    // exactly the value of the rank in the small table.
    const config = { ...makeNewSeriesFile().seriesEventPointsConfigs[0]!, seriesPhasePoints: [{ phaseCode: '1F', seriesRankPointsId: 'five' }] };
    const series = seriesOf(['E1', 'E2', 'E3'], { seriesRankPoints: rankPoints, seriesEventPointsConfigs: [config], seriesIndividualTieBreaker: code });
    // X scores 10 + 6 + 2, Y and Z 8 + 6 + 4. X has the best single event, while Y and Z did
    // better at the last one, 4 points against 2; each rule picks its side from that.
    const ranks = { X: [1, 3, 5], Y: [2, 3, 4], Z: [2, 3, 4] };
    const events = [0, 1, 2].map((index) => event(`E${index + 1}`, Object.entries(ranks).map(([memberId, own]): Rider => [memberId, own[index]!])));
    const detail = getSeriesRank(series, events);
    const riders = detail.seriesRankClasses[0]!.seriesRankCompetitors;
    // Guards the setup: if the totals were not equal, the order would come from points and the
    // tie-break would go untested.
    expect(riders.every((each) => each['seriesPoints'] === 18)).toBe(true);
    expect(riders[0]!.memberId).toBe(first);
    // Y and Z have identical seasons, so no rule can part them. They share rank 2 behind X, or
    // rank 1 ahead of X, who then gets 3 and not 2.
    expect([line(detail, first)['seriesRank'], line(detail, other)['seriesRank'], line(detail, 'Z')['seriesRank']]).toEqual([firstRank, otherRank, line(detail, 'Y')['seriesRank']]);
  });

  it('ranks a team league by its best score of each event, in a form that reconstituteSeriesRankGroups gives back', () => {
    // T3 belongs to the league and has a rider, but is not among the selected ids below, so it
    // must not appear in the ranking.
    const seriesGroupData = {
      groupClasses: [{ groupClassId: 'L1', groupClassName: 'Premier', groupIds: ['T1', 'T2', 'T3'] }],
      groups: [{ groupId: 'T1' }, { groupId: 'T2' }, { groupId: 'T3' }],
      groupMembers: [{ groupMemberId: 'T1/A' }, { groupMemberId: 'T1/B' }, { groupMemberId: 'T2/C' }, { groupMemberId: 'T3/D' }],
    };
    // With one counted score per event, T1 takes A's 100 at E1 and B's 100 at E2; the 95 of the
    // other rider is left out each time.
    const seriesGroupClassConfigs = [{ groupClassId: 'L1', groupClassSourceId: 'L1', restrictGroups: true, selectedGroupsIds: ['T1', 'T2'], tallyCompetitors: 1, tallyMethod: 'event' }];
    const detail = getSeriesRank(seriesOf(['E1', 'E2'], { seriesGroupData, seriesGroupClassConfigs }), [
      event('E1', [['A', 1], ['B', 2], ['C', 3], ['D', 4]]),
      event('E2', [['B', 1], ['A', 2], ['C', 3], ['D', 4]]),
    ]);
    const league = detail.seriesRankGroupClasses![0]!;
    expect(league.seriesRankGroups.map((team) => [team.groupId, team['seriesPoints'], team['seriesRank'], team['seriesEventPoints']])).toEqual([
      ['T1', 200, 1, [100, 100]],
      ['T2', 184, 2, [92, 92]],
    ]);
    // Fills in the members on the detail it is given, so `league`, read before the call, shows
    // them afterwards.
    reconstituteSeriesRankGroups(detail);
    for (const team of league.seriesRankGroups) {
      // The members are rebuilt from the tally ids, so equal sums show that the ids name exactly
      // the scores that were counted.
      expect(team.seriesRankGroupMembers!.reduce((sum, member) => sum + member.talliedPoints, 0)).toBe(team['seriesPoints']);
    }
    expect(league.seriesRankGroups[0]!.seriesRankGroupMembers!.map((member) => [member.seriesRankCompetitor.memberId, member.talliedPoints])).toEqual([['A', 100], ['B', 100]]);
  });

  it('names the series\' own teams first, then the clubs of its counted events, each once', () => {
    const seriesGroupData = { groupClasses: [], groups: [{ groupId: 'T1', groupName: 'Harbour Riders' }, { groupId: 'T9', groupName: 'Gone', deleted: true }], groupMembers: [] };
    const counted = event('E1', [['A', 1]]);
    // T1 is also in the series' own groups, and the first name met for an id wins, so "Old name"
    // must not come through.
    counted.eventRankDetail!.groups = [{ groupId: 'T1', groupName: 'Old name' }, { groupId: 'C1', groupName: 'Hill Club', groupShortName: 'HC' }];
    // This event is not complete and the series does not process incomplete ones, so its slot is
    // empty and its club is never read.
    const pending = event('E2', [['B', 1]], { status: EventStatus.PHASE_ORDER_FINALISED });
    pending.eventRankDetail!.groups = [{ groupId: 'C2', groupName: 'Not counted' }];
    // T9 is missing because deleted groups are skipped.
    expect(getSeriesRank(seriesOf(['E1', 'E2'], { seriesGroupData }), [counted, pending]).groups).toEqual([
      { groupId: 'T1', groupName: 'Harbour Riders', groupShortName: undefined },
      { groupId: 'C1', groupName: 'Hill Club', groupShortName: 'HC' },
    ]);
  });

  // N has 10 for class size plus 100 for winning the final; S has the 10 alone, as a DNS gives
  // nothing here. The options for points and for qualification work separately: a rider can lose
  // one and keep the other.
  it.each([
    ['no points for a rider not eligible', { notEligibleNoPoints: true }, 'N', 0, SeriesRankQualificationStatus.QUALIFIED],
    ['no qualification for a rider not eligible', { notEligibleNoQualification: true }, 'N', 110, SeriesRankQualificationStatus.CANNOT_QUALIFY],
    ['no points for an event without a start', { noStartEventNoPoints: true }, 'S', 0, SeriesRankQualificationStatus.QUALIFIED],
    ['no qualification from an event without a start', { noStartEventNoQualification: true }, 'S', 10, SeriesRankQualificationStatus.CANNOT_QUALIFY],
    ['without the options, points and qualification as ridden', {}, 'S', 10, SeriesRankQualificationStatus.QUALIFIED],
  ])('%s', (_case, options, memberId, seriesPoints, status) => {
    // Class-size points (5 for each of the two riders) give even a rider who started nothing some points.
    const config = { ...makeNewSeriesFile().seriesEventPointsConfigs[0]!, classSizePoints: 5 };
    const series = seriesOf(['E1'], { seriesQualificationGroups: [], seriesEventPointsConfigs: [config], ...options });
    const detail = event('E1', [['N', 1], ['S', 3]]);
    const riders = detail.eventRankDetail!.classRanks[0]!.competitorRankSummaries;
    // `riders` points into the event's own detail, so these changes must be made before
    // `getSeriesRank` reads it.
    riders[0]!.notEligible = true;
    // S entered but started nothing: a DNS in each phase and no rank.
    riders[1]!.competitorRankDetails = [{ phaseCode: 'M1', result: Result.DNS }];
    const rider = line(getSeriesRank(series, [detail]), memberId);
    expect([rider['seriesPoints'], rider['seriesQualificationStatus']]).toEqual([seriesPoints, status]);
    // The marks are set from the results alone, whether or not an option acts on them.
    expect(rider.seriesRankCompetitorEvents![0]).toMatchObject(memberId === 'N' ? { notEligible: true } : { noStart: true });
  });

  describe('with an aggregate class', () => {
    // E1: A in B10 and C in G10; E2: A has moved up to B11, and P rides a participation class.
    const classesOf = (eventId: string, ...parts: [Rider[], string][]): SeriesSourceEvent => ({
      ...event(eventId, []),
      eventRankDetail: { eventId, classRanks: parts.flatMap(([riders, classCode]) => event(eventId, riders, { classCode }).eventRankDetail!.classRanks) } as EventRankDetail,
    });
    // Builds new events on each call, so the change made to the second class here never reaches
    // another ranking.
    const events = () => {
      const second = classesOf('E2', [[['A', 1]], 'B11'], [[['P', 1]], 'PW']);
      second.eventRankDetail!.classRanks[1]!.participationOnly = true;
      return [classesOf('E1', [[['A', 1], ['B', 2]], 'B10'], [[['C', 1]], 'G10']), second];
    };
    const ranked = (changes: Partial<SeriesFile>, options = {}) => getSeriesRank(seriesOf(['E1', 'E2'], { seriesAggregateClass: true, ...changes }), events(), options);
    const codes = (detail: ReturnType<typeof getSeriesRank>) => detail.seriesRankClasses.map((each) => each.perpetualClassCode);

    // The aggregate comes first and the other classes follow in the order they were first met. PW
    // stays in every case because a participation-only class is not gathered, and so is not
    // replaced either. The disabled G10 is not gathered, so it can be listed beside the aggregate.
    it.each([
      ['replaces the classes it gathers', {}, {}, ['AGGREGATE', 'PW']],
      ['keeps them beside it when asked', { seriesAggregateRetainOthers: true }, {}, ['AGGREGATE', 'B10', 'G10', 'B11', 'PW']],
      ['lists a disabled class for the screen only', { seriesClasses: [{ perpetualClassCode: 'G10', disabled: true }] }, { generateDisabledClasses: true }, ['AGGREGATE', 'G10', 'PW']],
    ])('%s', (_case, changes, options, expected) => {
      expect(codes(ranked(changes, options))).toEqual(expected);
    });

    it('ranks a rider who changed class with every round, leaves out disabled classes, and never counts a rider twice for a team', () => {
      const retained = ranked({ seriesAggregateRetainOthers: true });
      const aggregate = retained.seriesRankClasses[0]!;
      // Null stands for an event the rider did not ride in that class, which keeps the two rounds
      // in their positions.
      const points = (memberId: string, classCode: string) => line(retained, memberId, classCode).seriesRankCompetitorEvents!.map((each) => each.eventPoints ?? null);
      expect(aggregate).toMatchObject({ aggregate: true, className: retained.seriesDescription?.seriesName });
      // A has one round in each class, and the aggregate line must hold both: the first from B10,
      // the second from B11.
      expect(points('A', 'AGGREGATE')).toEqual([points('A', 'B10')[0], points('A', 'B11')[1]]);
      // A has 200 from two rounds, C 100 and B 95 from one each.
      expect(aggregate.seriesRankCompetitors.map((each) => [each.memberId, each.seriesRank])).toEqual([['A', 1], ['C', 2], ['B', 3]]);

      // C rode only in G10, so disabling that class takes C out of the aggregate as well.
      const withoutGirls = ranked({ seriesClasses: [{ perpetualClassCode: 'G10', disabled: true }] });
      expect(withoutGirls.seriesRankClasses[0]!.seriesRankCompetitors.map((each) => each.memberId)).toEqual(['A', 'B']);

      const seriesGroupData = { groupClasses: [{ groupClassId: 'L1', groupIds: ['T1'] }], groups: [{ groupId: 'T1' }], groupMembers: [{ groupMemberId: 'T1/A' }] };
      const seriesGroupClassConfigs = [{ groupClassId: 'L1', groupClassSourceId: 'L1', restrictGroups: false, tallyCompetitors: 4, tallyMethod: 'event' }];
      // The same season without an aggregate gives the reference total. Up to four scores count
      // per event, so if the aggregate class were also handed to the team ranking, A's points
      // would be counted twice, 400 instead of 200.
      const plain = getSeriesRank(seriesOf(['E1', 'E2'], { seriesGroupData, seriesGroupClassConfigs }), events());
      const teams = ranked({ seriesGroupData, seriesGroupClassConfigs });
      expect(teams.seriesRankGroupClasses![0]!.seriesRankGroups[0]!.seriesPoints).toBe(plain.seriesRankGroupClasses![0]!.seriesRankGroups[0]!.seriesPoints);
      reconstituteSeriesRankGroups(teams);
      // The tally ids name B10 and B11, which the aggregate has replaced in the list, so no
      // members can be rebuilt even though the team's points are right.
      expect(teams.seriesRankGroupClasses![0]!.seriesRankGroups[0]!.seriesRankGroupMembers).toEqual([]);
    });
  });
});
