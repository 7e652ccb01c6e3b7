/*
 * Runs the test-team standing against a real store: phases are drawn, genders loaded, start and
 * finish times and results dispatched, and the standing read back after each change. The set-up
 * function returns the six drawn riders with helpers bound to its own store, so each test starts
 * from a fresh event. The sequence counter lives in the module under test and carries over from
 * test to test, which is why sequences are compared with each other and not with fixed numbers.
 */
import { EventStatus, Gender, Result, ResultMethod, TimeType, createTimeState, makeRaceId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { loadMembersFile } from '../../members/members-actions';
import { buildTestEvent } from '../../test-kit';
import { saveRaceStartTime, saveResultResults, saveResultTimes } from '../actions/competition-actions';
import { getDrawIndex } from '../event/race-states';
import { drawEligiblePhases } from '../writers/draw-phases';
import { getTestTeamQualificationDetails } from './test-team-qualification';

/**
 * Milliseconds: a finish of 30.5 seconds is saved as 1_030_500, and the reader takes the start off
 * again to get 30_500, shown as '30.500'.
 */
const raceStart = 1_000_000;

/** One qualifying class of six riders, A to F: A, B and C girls. */
async function qualifier(regional = true) {
  const event = buildTestEvent({ classCount: 3, riderCount: 12, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED, regional });
  const { store, ruleBook, membersFile } = event;
  const classCode = event.classCodes[0]!;
  const drawsOf = (phaseCode: string) => getDrawIndex(store.getState()).byRace.get(makeRaceId(classCode, phaseCode, 1)) ?? [];
  await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
  // The ids are sorted because member id is the last tie-break in the standing, so the expected
  // order of E before F holds however the draw placed them.
  const [A, B, C, D, E, F] = drawsOf('M1').map((draw) => draw.memberId).sort() as [string, string, string, string, string, string];
  const girls = new Set([A, B, C]);
  // Genders can be set only after the draw, since the draw decides which six members race in this
  // class.
  store.dispatch(loadMembersFile({ ...membersFile, members: membersFile.members!.map((member) => ({ ...member, gender: girls.has(member.memberId as string) ? Gender.FEMALE : Gender.MALE })) }, false));
  const start = createTimeState(raceStart, 'GATE', TimeType.START_GATE).timeId;
  // Both phases need a start, because a finish counts only as time elapsed since one.
  for (const phaseCode of ['M1', 'M2']) store.dispatch(saveRaceStartTime({ raceId: makeRaceId(classCode, phaseCode, 1), timeId: start, timeMethod: ResultMethod.AUTOMATIC }));
  const drawOf = (phaseCode: string, memberId: string) => drawsOf(phaseCode).find((draw) => draw.memberId === memberId)!;
  /** Finish times in seconds after the race's start. */
  const time = (phaseCode: string, seconds: [string, number][]) =>
    store.dispatch(
      saveResultTimes(seconds.map(([memberId, value]) => ({ drawId: drawOf(phaseCode, memberId).drawId, timeId: `${phaseCode}-${memberId}`, time: raceStart + value * 1000, timeMethod: ResultMethod.AUTOMATIC, resolvedType: TimeType.FINISH }))),
    );
  const disqualify = (phaseCode: string, memberId: string) => store.dispatch(saveResultResults([{ resultId: drawOf(phaseCode, memberId).drawId, result: Result.DQ, resultMethod: ResultMethod.MANUAL }]));
  const read = () => getTestTeamQualificationDetails({}, store.getState(), ruleBook);
  const lines = (side: 'girlDetails' | 'boyDetails') => read()[side].map(({ memberId, rank, disqualified, bestTime }) => [memberId, rank, disqualified, bestTime]);
  return { riders: { A, B, C, D, E, F }, time, disqualify, read, lines };
}

describe('test-team qualification', () => {
  it('ranks by best time, ties by the next best, girls and boys apart, a disqualified rider below the others', async () => {
    const { riders, time, disqualify, lines } = await qualifier();
    const { A, B, C, D, E, F } = riders;
    // A ends with 30.5 and 31, B with 30.5 and 31.9: the best times tie and the second best puts A
    // first. D, third in order behind the tied E and F, gets rank 3.
    time('M1', [[A, 31], [B, 30.5], [C, 32], [D, 33], [E, 30.5], [F, 30.5]]);
    time('M2', [[A, 30.5], [B, 31.9], [C, 29]]);
    // One disqualifying result is enough to put C last, although 29 is the quickest time of all,
    // and that time still shows as C's best.
    disqualify('M2', C);
    expect(lines('girlDetails')).toEqual([
      [A, 1, false, '30.500'],
      [B, 2, false, '30.500'],
      [C, 3, true, '29.000'],
    ]);
    // E and F have the same times: the same rank.
    expect(lines('boyDetails')).toEqual([
      [E, 1, false, '30.500'],
      [F, 1, false, '30.500'],
      [D, 3, false, '33.000'],
    ]);
  });

  it('keeps its sequence while nothing changes and moves it on when a result moves a rider', async () => {
    const { riders, time, read } = await qualifier();
    time('M1', [[riders.A, 31], [riders.B, 30.5]]);
    const first = read();
    // The whole answer is compared, so a second read that raised the sequence would fail here.
    expect(read()).toEqual(first);
    // B led with 30.5 against A's 31; 29.5 now takes A past B.
    time('M2', [[riders.A, 29.5]]);
    const moved = read();
    expect(moved.sequence).not.toBe(first.sequence);
    expect(moved.girlDetails.map((line) => line.memberId)).toEqual([riders.A, riders.B]);
  });

  it('answers the empty standing with the option off', async () => {
    const { riders, time, read } = await qualifier(false);
    time('M1', [[riders.A, 31]]);
    // A finish time is stored, yet the answer stays empty, and its sequence is 0 whatever the
    // counter reached in earlier tests.
    expect(read()).toEqual({ sequence: 0, girlDetails: [], boyDetails: [] });
  });
});
