/*
 * Checks the joining of event rankings, the filling in of hire transponders, the best-time
 * statistics and the small label and list helpers, on hand-built records. Two builders make
 * minimal class ranks and rider lines, to which each test adds just the fields it is about. The
 * functions under test mostly write into the records they are given, so many tests keep a
 * reference to a rider or class, make the call, and then look at that same object rather than at a
 * returned value. No state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { Result, ResultPhoto } from '../records';
import { HireTransponderReturnStatus } from '../teams/hire-transponder-return-status';
import type { HireTransponderDetail } from '../teams/hire-transponder-summary';
import { rankCalculateClassStats } from './class-stats';
import { mergeEventRankDetails } from './event-rank-merge';
import { mergeEventRankDetailHireTransponders } from './hire-transponder-lines';
import { competitorRankToString, formatPhaseLabel } from './rank-labels';
import { entryClassesToRaceClasses, invertPhaseRankDetail, mergeResultsIntoLapDetails } from './rank-lists';
import type { ClassRank, CompetitorRankDetail, CompetitorRankSummary, EventRankDetail } from './rank-records';

/**
 * The perpetual code starts out as the class code, so classes with different codes count as
 * different unless a test overrides it. The fields are spread last and therefore win over these
 * defaults.
 */
function classRank(classCode: string, fields: Partial<ClassRank> = {}, lines: CompetitorRankSummary[] = []): ClassRank {
  return { classCode, perpetualClassCode: classCode, className: classCode, classPhaseSummaries: [], competitorRankSummaries: lines, ...fields };
}

/**
 * The details come after the spread, so the third argument decides them even if the fields hold a
 * list of their own.
 */
function rider(memberId: string, fields: Partial<CompetitorRankSummary> = {}, details: CompetitorRankDetail[] = []): CompetitorRankSummary {
  return { memberId, ...fields, competitorRankDetails: details };
}

describe('mergeEventRankDetails', () => {
  it('returns null for none and the only ranking unchanged', () => {
    const only: EventRankDetail = { eventId: 'e1', classRanks: [classRank('A')] };
    expect(mergeEventRankDetails([])).toBeNull();
    // Identity is compared, not content: with the empty entries skipped, the single ranking comes
    // back as the same object, and the next two checks show that it gains no event id or
    // summaries.
    expect(mergeEventRankDetails([null, only, undefined])).toBe(only);
    expect(only.mergedEventSummaries).toBeUndefined();
    expect(only.classRanks[0].eventId).toBeUndefined();
  });

  it('joins later events into the first, listing classes whose perpetual class is already held', () => {
    const first: EventRankDetail = {
      eventId: 'e1',
      eventSummary: { name: 'one' },
      classRanks: [classRank('A', { perpetualClassCode: 'P1' })],
      groups: [{ groupId: 'g1', groupName: 'Own' }],
      classSetDetails: [{ set: 1 }],
    };
    // Class B has another code than A but the same perpetual class P1, so it is the duplicate; C
    // brings the new P2. Group g1 is in both events under different names, to show which one is
    // kept.
    const second: EventRankDetail = {
      eventId: 'e2',
      eventSummary: { name: 'two' },
      classRanks: [classRank('B', { perpetualClassCode: 'P1', className: 'Boys' }), classRank('C', { perpetualClassCode: 'P2' })],
      groups: [{ groupId: 'g1', groupName: 'Other' }, { groupId: 'g2' }],
      classSetDetails: [{ set: 2 }],
      legacyLicenses: ['L'],
    };
    const merged = mergeEventRankDetails([first, second])!;
    expect(merged).toBe(first);
    // Classes of the first event are stamped with their event id too, not just those added to it.
    expect(merged.classRanks.map((entry) => [entry.classCode, entry.eventId])).toEqual([['A', 'e1'], ['C', 'e2']]);
    expect(merged.duplicateClasses).toEqual([{ perpetualClassCode: 'P1', className: 'Boys' }]);
    expect(merged.groups).toEqual([{ groupId: 'g1', groupName: 'Own' }, { groupId: 'g2' }]);
    expect(merged.classSetDetails).toEqual([{ set: 1 }, { set: 2 }]);
    expect(merged.mergedEventSummaries).toEqual([{ name: 'one' }, { name: 'two' }]);
    // The first event has no such list, so this one comes from the second event alone.
    expect(merged.legacyLicenses).toEqual(['L']);
  });

  it('sets no duplicate list when every class is new', () => {
    const merged = mergeEventRankDetails([
      { eventId: 'e1', classRanks: [classRank('A')] },
      { eventId: 'e2', classRanks: [classRank('B')] },
    ])!;
    expect(merged.duplicateClasses).toBeUndefined();
    expect(merged.legacyLicenses).toBeUndefined();
  });
});

describe('mergeEventRankDetailHireTransponders', () => {
  const hire = (number: number, fields: Partial<HireTransponderDetail>): HireTransponderDetail => ({
    transponderNumber: number,
    transponderId: `HH-0000${number}`,
    ...fields,
  });

  it('lists a team\'s unallocated transponders under the group most of its riders belong to', () => {
    // Kept in a variable because the return status is written onto this very line.
    const riding = rider('m1', { hireTransponderNumber: 1, transponder: 'HH-00001', groupId: 'gA' });
    const detail: EventRankDetail = {
      eventId: 'e',
      classRanks: [
        classRank('A', {}, [
          riding,
          rider('m2', { hireTransponderNumber: 2, transponder: 'HH-00002', groupId: 'gB' }),
          rider('m3', { hireTransponderNumber: 3, transponder: 'HH-00003', groupId: 'gB' }),
        ]),
      ],
    };
    // Riders of team T are one in gA and two in gB, so its spare transponders 4 and 5 go under gB.
    // Transponders 1 to 3 name an entrant and stay out of the added class; 6 has neither entrant
    // nor team and is listed nowhere. The clock is passed in so that the timestamp can be compared
    // exactly.
    mergeEventRankDetailHireTransponders(
      detail,
      [
        hire(1, { teamId: 'T', entrantTransponderId: 'm1/20', returned: '2025-03-01T12:00:00.000Z' }),
        hire(2, { teamId: 'T', entrantTransponderId: 'm2/20' }),
        hire(3, { teamId: 'T', entrantTransponderId: 'm3/20' }),
        hire(4, { teamId: 'T', returned: '2025-03-01T12:00:00.000Z' }),
        hire(5, { teamId: 'T' }),
        hire(6, {}),
      ],
      () => Date.UTC(2026, 0, 2),
    );
    expect(riding.hireTransponderStatus).toBe(HireTransponderReturnStatus.Returned);
    const unassigned = detail.classRanks[1];
    expect(unassigned).toMatchObject({
      classCode: 'UNASSIGNED',
      perpetualClassCode: 'UNASSIGNED',
      className: 'UNASSIGNED',
      rankClassType: 'entryClass',
      rankPhaseCode: '',
      phaseName: null,
      participationOnly: false,
      timestamp: '2026-01-02T00:00:00.000Z',
    });
    // The member id of such a line is the transponder number as text. `toEqual` ignores undefined
    // fields, so the second line would also match with an undefined status.
    expect(unassigned.competitorRankSummaries).toEqual([
      { memberId: '4', firstName: '', lastName: '', transponder: 'HH-00004', hireTransponderNumber: 4, hireTransponderStatus: HireTransponderReturnStatus.Returned, groupId: 'gB', gender: null, age: 0, competitorRankDetails: [] },
      { memberId: '5', firstName: '', lastName: '', transponder: 'HH-00005', hireTransponderNumber: 5, groupId: 'gB', gender: null, age: 0, competitorRankDetails: [] },
    ]);
  });

  it('falls back to the group named like the team, and adds no class when no group fits', () => {
    // The short name and the team id differ in case, so the match has to ignore it. The team
    // without a group adds no line.
    const detail: EventRankDetail = { eventId: 'e', classRanks: [], groups: [{ groupId: 'g9', groupShortName: 'rockets' }] };
    mergeEventRankDetailHireTransponders(detail, [hire(1, { teamId: 'ROCKETS' }), hire(2, { teamId: 'nobody' })]);
    expect(detail.classRanks).toHaveLength(1);
    expect(detail.classRanks[0].competitorRankSummaries.map((line) => [line.memberId, line.groupId])).toEqual([['1', 'g9']]);
    const empty: EventRankDetail = { eventId: 'e', classRanks: [] };
    mergeEventRankDetailHireTransponders(empty, [hire(2, { teamId: 'nobody' })]);
    expect(empty.classRanks).toEqual([]);
  });
});

describe('rankCalculateClassStats', () => {
  // The result defaults to a placing, so a time counts unless the test overrides the result or
  // sets a photo state.
  const detail = (phaseCode: string, raceName: string, fields: Partial<CompetitorRankDetail>): CompetitorRankDetail => ({
    phaseCode,
    raceName,
    result: Result.PLACE_1,
    ...fields,
  });

  it('takes each rider\'s best placed times, skipping races with a zero time and pending photos', () => {
    // The pending photo in M2 rules out the finish time 34.000, leaving 35.000 from M1, but not
    // the hill time: 2.400 from M2 is still the best. The corner time 10.2 comes back with three
    // decimals.
    const a = rider('a', {}, [
      detail('M1', '1', { hillTime: '2.500', time: '35.000', cornerTime: '10.2' }),
      detail('M2', '5', { hillTime: '2.400', time: '34.000', photo: ResultPhoto.Pending }),
      detail('M3', '9', { hillTime: '2.400', time: '36.000', result: Result.DNF }),
    ]);
    // The 2.000 and 33.000 would be the best, but they were set in race 6 of M2, where the next
    // rider has a zero hill time, so M1 counts instead. The first rider's M2 was race 5 and is
    // unaffected.
    const b = rider('b', {}, [
      detail('M1', '1', { hillTime: '2.600', time: '34.500' }),
      detail('M2', '6', { hillTime: '2.000', time: '33.000' }),
    ]);
    const c = rider('c', {}, [detail('M2', '6', { hillTime: '0.000', time: '40.000' })]);
    const cls = classRank('A', {}, [a, b, c]);
    rankCalculateClassStats(cls);
    expect(a).toMatchObject({ bestHillTime: '2.400', bestHillPhaseCode: 'M2', bestFinishTime: '35.000', bestFinishPhaseCode: 'M1', bestCornerTime: '10.200' });
    expect(b).toMatchObject({ bestHillTime: '2.600', bestFinishTime: '34.500' });
    expect(c.bestHillTime).toBeUndefined();
    // The class bests may come from different riders: the hill time is the first rider's, the
    // finish time the second's. A split nobody has a time for gets a false flag.
    expect(cls).toMatchObject({
      statsDone: true,
      statsBestHillTime: '2.400',
      statsBestHillTimes: true,
      statsBestFinishTime: '34.500',
      statsBestCornerTime: '10.200',
      statsBestCorner2Times: false,
    });
  });

  it('keeps the first phase of equal times, runs once unless forced, and can limit phases', () => {
    const a = rider('a', {}, [detail('M1', '1', { time: '30.000' }), detail('M2', '2', { time: '30.000' })]);
    const cls = classRank('A', {}, [a]);
    rankCalculateClassStats(cls);
    expect(a.bestFinishPhaseCode).toBe('M1');
    // A faster time is put in after the statistics are done, so the unchanged 30.000 below proves
    // that the second call did not recalculate.
    a.competitorRankDetails[1].time = '29.000';
    rankCalculateClassStats(cls);
    expect(a.bestFinishTime).toBe('30.000');
    rankCalculateClassStats(cls, { force: true, phaseCodes: ['M2'] });
    expect(a).toMatchObject({ bestFinishTime: '29.000', bestFinishPhaseCode: 'M2' });
    // No detail is in M3, so a forced run must also clear the 29.000 left by the run before.
    rankCalculateClassStats(cls, { force: true, phaseCodes: ['M3'] });
    expect(a.bestFinishTime).toBeUndefined();
  });

  it('reads corner and finish splits of timed laps, labelled by phase and lap', () => {
    // Three loops but two times a lap: the start loop has none, so 9000 belongs to the corner and
    // 31000 to the finish, in milliseconds. The detail's own corner time 1.000 would beat 8.500 if
    // it were read, which shows that the laps take precedence.
    const laps = [{ lapTimes: [9000, 31000] }, { lapTimes: [8500, 30500] }];
    const a = rider('a', {}, [detail('RR', '1', { lapDetails: laps, time: '99.000', cornerTime: '1.000' })]);
    const cls = classRank('A', {}, [a]);
    rankCalculateClassStats(cls, { trackLoops: [{ loopId: '1/S' }, { loopId: '1/C' }, { loopId: '1/F' }] });
    expect(a).toMatchObject({ bestCornerTime: '8.500', bestCornerPhaseCode: 'RR.2', bestFinishTime: '30.500', bestFinishPhaseCode: 'RR.2' });
  });
});

describe('rank labels and lists', () => {
  it('formats phase labels and fixed-column rank lines', () => {
    expect(formatPhaseLabel({ M1: 'Moto 1' }, 'M1')).toBe('Moto 1');
    expect(formatPhaseLabel({}, 'M2')).toBe('M2');
    expect(formatPhaseLabel({}, null)).toBe('');
    // The rank is padded to three places on the left and the member id to six on the right, with
    // one space between columns.
    expect(competitorRankToString(rider('123', { rank: 4, lastName: 'Berg', firstName: 'Ann' }))).toBe(
      `  4 123    ${'Berg'.padEnd(24)} ${'Ann'.padEnd(24)}`,
    );
    // A missing rank leaves three blanks. The seven-character id and the thirty-character name
    // overrun their columns and shift what follows instead of being cut.
    expect(competitorRankToString(rider('1234567', { lastName: 'x'.repeat(30) }))).toBe(`    1234567 ${'x'.repeat(30)} ${''.padEnd(24)}`);
  });

  it('inverts class ranks into one name-ordered list stamped with class names', () => {
    // Input order and name order are opposite here. By plain character codes Ä would come after Z,
    // so the expected order also needs a comparison that knows accented letters.
    const list = invertPhaseRankDetail(
      [
        classRank('A', { className: 'Girls' }, [rider('1', { lastName: 'Zorn' })]),
        classRank('B', { className: 'Boys' }, [rider('2', { lastName: 'Ärm' })]),
      ],
      'family',
    );
    expect(list.map((line) => [line.memberId, line.className])).toEqual([['2', 'Boys'], ['1', 'Girls']]);
  });

  it('gathers entry classes into their race classes, ranked by merged rank', () => {
    const raceLine = rider('r', { rank: 1 }, [{ phaseCode: 'M1', rank: 1 }]);
    const entryLine = rider('e', { rank: 1, mergedRank: 2 }, [{ phaseCode: 'M1', rank: 1, mergedRank: 2 }]);
    // B names itself as its race class and X names none, so both are race classes; G races in B
    // and is not returned by itself.
    const race = classRank('B', { raceClassCode: 'B' }, [raceLine]);
    const classes = [race, classRank('G', { raceClassCode: 'B' }, [entryLine]), classRank('X')];
    const result = entryClassesToRaceClasses(classes);
    expect(result.map((entry) => entry.classCode)).toEqual(['B', 'X']);
    // The race class passed in is itself changed. Lines follow the order of the classes and are
    // not sorted by their new rank.
    expect(race.competitorRankSummaries).toEqual([raceLine, entryLine]);
    expect(entryLine).toMatchObject({ rank: 2, competitorRankDetails: [{ rank: 2 }] });
    // The merged rank is removed once taken over, while the line that had none keeps its own rank.
    expect('mergedRank' in entryLine).toBe(false);
    expect(raceLine.rank).toBe(1);
  });

  it('puts the race result on the lap where it was reached', () => {
    const lapDetails = [{ lapNumber: 1 }, { lapNumber: 2 }];
    // Two laps were completed, so the result belongs on the lap numbered 2, found by its number
    // and not by its index.
    const detail: CompetitorRankDetail = { phaseCode: 'RR', laps: 2, result: Result.PLACE_3, time: '61.000', photo: ResultPhoto.Resolved, lapDetails };
    mergeResultsIntoLapDetails(detail);
    expect(lapDetails[1]).toEqual({ lapNumber: 2, lapResult: { lap: 2, result: Result.PLACE_3, time: '61.000', photo: ResultPhoto.Resolved } });
    expect(lapDetails[0]).toEqual({ lapNumber: 1 });
  });
});
