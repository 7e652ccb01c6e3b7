import { EventStatus, ResultMethod, makeRaceId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildTestEvent } from '../../test-kit';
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
    const riders = getRaceResultDetail({ raceId: makeRaceId(classCode, 'M1', 1) }, store.getState(), ruleBook).competitorResultDetails.map(
      (competitor) => competitor.memberId,
    );
    expect(riders).toHaveLength(6);
    const [a, b, c, d, e, f] = riders;
    const places: Record<string, string[]> = {
      M1: [a, b, c, d, e, f],
      M2: [c, b, d, a, e, f],
      M3: [d, a, b, c, f, e],
    };
    for (const [moto, order] of Object.entries(places)) {
      const detail = getRaceResultDetail({ raceId: makeRaceId(classCode, moto, 1) }, store.getState(), ruleBook);
      for (const competitor of detail.competitorResultDetails) {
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
    expect(rank.competitorRankSummaries[0].competitorRankDetails.map((detail) => [detail.phaseCode, detail.result, detail.score])).toEqual([
      ['M1', 1, 1],
      ['M2', 4, 4],
      ['M3', 2, 2],
    ]);
    expect(stateToEventRankDetail(store.getState(), ruleBook).raceOrder).toHaveLength(3);
  });
});
