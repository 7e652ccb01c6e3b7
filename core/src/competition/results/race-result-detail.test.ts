/*
 * Checks that the race detail derives what a screen shows from stored state: times counted in
 * seconds from the start, and each rider's plate. Both cases fill a store through dispatched
 * actions, then read it back through getRaceResultDetail. The detail's riders come from the draw,
 * so a class must be drawn before its race has any rows to look at.
 */
import { EventStatus, ResultMethod, TimeType, makeRaceId, makeTimeId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { mergeClass } from '../../entries/class-actions';
import { loadMembersFile } from '../../members/members-actions';
import { buildTestEvent } from '../../test-kit';
import { drawEligiblePhases } from '../writers/draw-phases';
import { saveRaceStartTime, saveResultTimes } from '../actions/competition-actions';
import { getDrawIndex } from '../event/race-states';
import { eventWithClassOf } from '../testing/timed-event';
import { getRaceResultDetail } from './race-result-detail';

describe('getRaceResultDetail', () => {
  it.each([
    ['with the race started at 10 s', 10_000, { hillTimeDecimal: '5.500', timeDecimal: '30.250' }],
    ['without a start', undefined, { hillTimeDecimal: undefined, timeDecimal: undefined }],
  ])('shows the stored hill and finish times in seconds from the start, %s', async (_case, start, shown) => {
    const event = await eventWithClassOf(4);
    const raceId = makeRaceId(event.classCode, 'M1', 1);
    const [rider] = getDrawIndex(event.store.getState()).byRace.get(raceId)!;
    // Without this dispatch the race has no start time, and the detail leaves the decimals out
    // instead of counting from zero.
    if (start !== undefined) event.store.dispatch(saveRaceStartTime({ raceId, timeId: makeTimeId(start, 'GATE'), timeMethod: ResultMethod.AUTOMATIC }));
    event.store.dispatch(
      saveResultTimes([
        { drawId: rider!.drawId, timeId: 'hill', time: 15_500, timeMethod: ResultMethod.AUTOMATIC, resolvedType: TimeType.HILL },
        { drawId: rider!.drawId, timeId: 'finish', time: 40_250, timeMethod: ResultMethod.AUTOMATIC, resolvedType: TimeType.FINISH },
      ]),
    );
    const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    const shownRider = detail.competitorResultDetails.find((each) => each.memberId === rider!.memberId)!;
    expect(shownRider.values).toMatchObject({ hillTime: 15_500, time: 40_250 });
    // With the start at 10,000 ms the hill time gives (15,500 - 10,000) / 1000 = 5.500 and the
    // finish (40,250 - 10,000) / 1000 = 30.250, as strings with three decimals. The raw times stay
    // in milliseconds.
    expect({ hillTimeDecimal: shownRider.values.hillTimeDecimal, timeDecimal: shownRider.values.timeDecimal }).toEqual(shown);
    expect(shownRider.originalValues.timeDecimal).toBe(shown.timeDecimal);
  });

  it('shows the plate of a rider of a class merged into the race\'s, from the entry of their own class', async () => {
    const { store, ruleBook, classCodes } = buildTestEvent({ classCount: 2, riderCount: 8, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const [merged, into] = classCodes as [string, string];
    // As a workbook import leaves them: the plates are on the entries, none on the members.
    const members = [...store.getState().members.members.values()].map(({ plate: _plate, ...member }) => member);
    store.dispatch(loadMembersFile({ accountId: null, members } as never, false));
    store.dispatch(mergeClass(merged, into));
    // The draw has to follow the merge, so that riders of both classes land in the races of the
    // class merged into.
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    const st = store.getState();
    const plates = new Map([...st.scoreBook!.entrants.values()].map((entrant) => [entrant.memberId, entrant.plate]));
    const riders = getRaceResultDetail({ raceId: makeRaceId(into, 'M1', 1) }, st, ruleBook).competitorResultDetails;
    // At least one drawn rider must still have an entrant keyed by the merged class, or the plate
    // comparison below would never reach the case it is meant to cover.
    expect(riders.some((rider) => st.scoreBook!.entrants.has(`${merged}/${rider.memberId}`))).toBe(true);
    expect(riders.map((rider) => rider.plate)).toEqual(riders.map((rider) => plates.get(rider.memberId)));
  });
});
