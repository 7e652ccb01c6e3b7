/*
 * The test runs a three-rider time trial from draw to class ranking and checks that riders are
 * ranked by time elapsed since their own start. It switches the class to the time trial format,
 * draws it, stores one result per run with the start held on the race, and then reads the
 * standings.
 */
import { EventStatus, ResultMethod } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildTestEvent } from '../../test-kit';
import { saveRuleBookControl } from '../../rule-control/rule-control-actions';
import { drawEligiblePhases } from '../writers/draw-phases';
import { getRaceResultDetail } from '../results/race-result-detail';
import { getRaceSummaries } from '../summaries/race-summary';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';
import { getClassCompetition } from './class-competition';

describe('getClassCompetition', () => {
  it('ranks a time trial by each run\u2019s time from its own start, not by the clock time of its finish', async () => {
    const { store, ruleBook, classCodes } = buildTestEvent({ classCount: 1, riderCount: 3, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const control = store.getState().scoreBook!.ruleBookControl;
    // Each class set gets the time trial format. The control must be stored before the draw,
    // because the draw follows the plan made from it.
    const classSetControls = ruleBook.ruleBookConfig.classSets.map((classSet) => ({ classSetCode: classSet.classSetCode, phaseControl: { raceFormatFileCode: 'time-trial' } }));
    store.dispatch(saveRuleBookControl({ ...control, classSetControls } as typeof control, true));
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    const runs = getRaceSummaries(store.getState(), ruleBook).filter((race) => race.phaseCode === 'TT1');
    // Started a minute apart; the later riders are faster, so they finish at about the same clock time.
    const elapsed = [41_000, 39_500, 40_000];
    const riders = runs.map((race, index) => {
      const detail = getRaceResultDetail({ raceId: race.raceId }, store.getState(), ruleBook);
      const startTime = 1_800_000_000_000 + index * 60_000;
      // The start goes on the race detail and not into the rider's values, so the ranking has to
      // find it through the race.
      detail.startTime = startTime;
      detail.competitorResultDetails.forEach((rider) => (rider.values = { ...rider.values, result: 1, time: startTime + elapsed[index]! }));
      storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
      // A time trial race holds one rider, so the first entry is the whole race. Keeping the ids
      // in start order lets the expectation name riders by run, whatever order the draw gave.
      return detail.competitorResultDetails[0]!.memberId;
    });
    const standings = getClassCompetition(store.getState(), ruleBook, classCodes[0]!)!.ranking.standings.map((standing) => standing.memberId);
    // Counted from the first start, the finishes fall at 41000, 99500 and 160000, which would rank
    // the runs 0, 1, 2. Elapsed times of 41000, 39500 and 40000 rank them 1, 2, 0.
    expect(standings).toEqual([riders[1], riders[2], riders[0]]);
  });
});
