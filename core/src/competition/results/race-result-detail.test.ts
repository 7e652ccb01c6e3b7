import { ResultMethod, TimeType, makeRaceId, makeTimeId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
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
    expect({ hillTimeDecimal: shownRider.values.hillTimeDecimal, timeDecimal: shownRider.values.timeDecimal }).toEqual(shown);
    expect(shownRider.originalValues.timeDecimal).toBe(shown.timeDecimal);
  });
});
