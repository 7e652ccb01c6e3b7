/*
 * Runs class ranking against a real store: a test event is built, its pending phases are drawn,
 * and the ranks are read from the resulting state. The first case also stores moto results before
 * ranking, while the other two rank drawn motos that have no results yet. The draw is awaited
 * before anything is read, since the races and their riders come from it.
 */
import { EventStatus, ResultMethod, makeRaceId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildTestEvent } from '../../test-kit';
import { loadMembersFile } from '../../members/members-actions';
import { getRaceResultDetail } from '../results/race-result-detail';
import { drawEligiblePhases } from '../writers/draw-phases';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';
import { getClassRankDetails, stateToEventRankDetail } from './class-rank-details';

describe('getClassRankDetails', () => {
  it('ranks a class of six over its motos by points, ties by countback, with a detail per moto', async () => {
    const { store, ruleBook, classCodes } = buildTestEvent({
      classCount: 1,
      riderCount: 6,
      registered: true,
      eventStatus: EventStatus.PHASE_ORDER_FINALISED,
    });
    const classCode = classCodes[0];
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    // The letters below follow the order in which the drawn race lists its riders, so the test
    // does not depend on which member ids the event was built with.
    const riders = getRaceResultDetail({ raceId: makeRaceId(classCode, 'M1', 1) }, store.getState(), ruleBook).competitorResultDetails.map(
      (competitor) => competitor.memberId,
    );
    // All six must be in race 1, because the loop below stores results for that one race of each
    // moto.
    expect(riders).toHaveLength(6);
    const [a, b, c, d, e, f] = riders;
    // Each list is a finish order, first to last; a rider's place is the index plus one, so d in
    // M2 is third.
    const places: Record<string, string[]> = {
      M1: [a, b, c, d, e, f],
      M2: [c, b, d, a, e, f],
      M3: [d, a, b, c, f, e],
    };
    for (const [moto, order] of Object.entries(places)) {
      // The detail is read afresh for each moto from the current state, after the previous moto
      // has been stored.
      const detail = getRaceResultDetail({ raceId: makeRaceId(classCode, moto, 1) }, store.getState(), ruleBook);
      for (const competitor of detail.competitorResultDetails) {
        // A rider missing from the list would get place 0, as indexOf gives -1.
        competitor.values = { ...competitor.values, result: order.indexOf(competitor.memberId) + 1 };
      }
      storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
    }
    // a 1+4+2 = 7 and b 2+2+3 = 7: a has a win (countback). c 3+1+4 = 8 and d 4+3+1 = 8 have the
    // same places; d won the last moto. e 16, f 17.
    const [rank] = getClassRankDetails({}, store.getState(), ruleBook);
    expect(rank.classCode).toBe(classCode);
    expect(rank.rankPhaseCode).toBe('M3');
    expect(rank.competitorRankSummaries.map((line) => [line.memberId, line.rank])).toEqual([
      [a, 1],
      [b, 2],
      [d, 3],
      [c, 4],
      [e, 5],
      [f, 6],
    ]);
    // The winner's details come in moto order, and the scores equal the places: 1 + 4 + 2 = 7.
    expect(rank.competitorRankSummaries[0].competitorRankDetails.map((detail) => [detail.phaseCode, detail.result, detail.score])).toEqual([
      ['M1', 1, 1],
      ['M2', 4, 4],
      ['M3', 2, 2],
    ]);
    expect(stateToEventRankDetail(store.getState(), ruleBook).raceOrder).toHaveLength(3);
  });
});

describe('getClassRankDetails of some classes', () => {
  it('answers the classes asked for alone, each as the whole ranking has it', async () => {
    const { store, ruleBook, classCodes } = buildTestEvent({ classCount: 3, riderCount: 5, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    // The timestamp is dropped because the two calls being compared may run at different moments.
    const withoutTime = (ranks: ReturnType<typeof getClassRankDetails>) => ranks.map(({ timestamp: _, ...rank }) => rank);
    const whole = withoutTime(getClassRankDetails({ includePhasesWith: 'draws' }, store.getState(), ruleBook));
    const asked = withoutTime(getClassRankDetails({ includePhasesWith: 'draws', classCodes: [classCodes[1], classCodes[2]] }, store.getState(), ruleBook));
    expect(asked.map((rank) => rank.classCode)).toEqual([classCodes[1], classCodes[2]]);
    // Dropping the first of three classes leaves the two asked for, so narrowing the request must
    // not change a rank, a detail or the class order.
    expect(asked).toEqual(whole.slice(1));
  });
});

describe('getClassRankDetails for the draw pages', () => {
  it('gives a rider drawn in motos not yet run a detail per drawn moto, with the fields asked for', async () => {
    const { store, ruleBook } = buildTestEvent({ classCount: 1, riderCount: 6, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const members = [...store.getState().members.members.values()] as Record<string, unknown>[];
    const first = members[0];
    // The first rider is reloaded with alternative names, a team and a sponsor. The group reuses
    // that rider's clubId as its groupId, which is what lets the group names below be found from
    // the rider.
    store.dispatch(
      loadMembersFile(
        {
          accountId: null,
          members: [{ ...first, altName1: 'Alt Eins', altName2: 'Alt Zwei', teamName: 'Team Volt', sponsor: 'Spokes Ltd' }, ...members.slice(1)],
          groups: [{ groupId: first['clubId'] as string, groupName: 'North Harbour BMX Club', groupShortName: 'NHBMX' }],
        } as never,
        false,
      ),
    );
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    // Finds the same rider's line under different options; the class has one entry in the result,
    // hence the index 0.
    const line = (options: Parameters<typeof getClassRankDetails>[0]) =>
      getClassRankDetails(options, store.getState(), ruleBook)[0].competitorRankSummaries.find((each) => each.memberId === first['memberId'])!;
    const asked = line({ includePhasesWith: 'draws', includeAltName1: true, includeAltName2: true, includeTeamName: true, includeGroupLongName: true, includeHireTransponderNumber: true });
    // Nothing has been raced, so each result is null, but the race name is already there from the
    // draw.
    expect(asked.competitorRankDetails.map((detail) => [detail.phaseCode, detail.raceName !== undefined, detail.result])).toEqual([
      ['M1', true, null],
      ['M2', true, null],
      ['M3', true, null],
    ]);
    // groupName carries the short name, and the long one has its own field. The sponsor appears
    // although no option asks for it.
    expect(asked).toMatchObject({
      altName1: 'Alt Eins',
      altName2: 'Alt Zwei',
      teamName: 'Team Volt',
      sponsor: 'Spokes Ltd',
      groupId: first['clubId'],
      groupName: 'NHBMX',
      groupLongName: 'North Harbour BMX Club',
      entryPerpetualClassCode: getClassRankDetails({}, store.getState(), ruleBook)[0].perpetualClassCode,
      hireTransponderNumber: null,
    });
    // Without the options the fields are undefined, unlike the null above for a hire number that
    // was asked for but does not exist.
    const plain = line({});
    expect([plain.altName1, plain.altName2, plain.teamName, plain.groupLongName, plain.hireTransponderNumber]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});
