// A test event with one class drawn as far as it can be, and timing that stores finish times for
// a race and places it the way the race updater does.
import { EventStatus, ResultMethod, TimeType, makeRaceId } from '@velmo/common';
import { buildTestEvent } from '../../test-kit';
import { confirmResults, saveResultTimes } from '../actions/competition-actions';
import { getClassPlans } from '../event/class-plans';
import { getDrawIndex } from '../event/race-states';
import { getRaceResultDetail } from '../results/race-result-detail';
import { drawEligiblePhases } from '../writers/draw-phases';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';

/** Riders are shared out among the classes; the first class is the one the helpers below time. */
export async function eventWithClassOf(riders: number, ruleBookCode?: string, classCount = 1) {
  const event = buildTestEvent({ classCount, riderCount: riders, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED, ruleBookCode });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  return { ...event, classCode: event.classCodes[0] };
}

export type TimedEvent = Awaited<ReturnType<typeof eventWithClassOf>>;

/** Stores a finish time for each rider of the race, `times(index)` for the index-th drawn rider. */
export function timeRace(event: TimedEvent, raceId: string, times: (index: number) => number) {
  const draws = getDrawIndex(event.store.getState()).byRace.get(raceId) ?? [];
  event.store.dispatch(
    saveResultTimes(
      draws.map((draw, index) => ({
        drawId: draw.drawId,
        timeId: `${times(index)}/T${index}`,
        time: times(index),
        timeMethod: ResultMethod.AUTOMATIC,
        resolvedType: TimeType.FINISH,
      })),
    ),
  );
  const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
  storeRaceResultDetail(detail, ResultMethod.AUTOMATIC, event.store, event.ruleBook);
  return draws;
}

/** Times and confirms every race of a drawn phase, `times(race, index)` for the index-th rider of each race. */
export function racePhase(event: TimedEvent, phaseCode: string, times: (race: number, index: number) => number): void {
  const phase = getClassPlans(event.store.getState(), event.ruleBook)
    .get(event.classCode)
    ?.phases.find((each) => each.phaseCode === phaseCode);
  for (let race = 1; race <= (phase?.races ?? 0); race += 1) {
    const draws = timeRace(event, makeRaceId(event.classCode, phaseCode, race), (index) => times(race, index));
    event.store.dispatch(confirmResults(draws.map((draw) => draw.drawId)));
  }
}

export function resultOf(event: TimedEvent, drawId: string) {
  return event.store.getState().scoreBook?.results.get(drawId);
}
