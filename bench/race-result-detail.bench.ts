// Reading one race's result detail for an official's screen on a championship (3,800 riders) late
// in the day, with 30,000 times stored and every race of the first moto started: the detail looks
// through the riders' stored times for any timed in another race of their phase. The index of the
// times by transponder is built again after every new time.
import { EventStatus, TimeType, createTimeState, ResultMethod } from '@velmo/common';
import { drawEligiblePhases, getRaceResultDetail, getRaceSummaries, saveRaceStartTime, saveTimeStates } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { bench, describe } from 'vitest';

const event = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 });
await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
const races = getRaceSummaries(event.store.getState(), event.ruleBook).filter((race) => race.drawn);
const firstMoto = races.filter((race) => race.raceId.split('/')[1] === 'M1');
const starts = firstMoto.map((race, index) => {
  const start = createTimeState(1_700_000_000_000 + index * 60_000, 'GATE', TimeType.START_GATE);
  event.store.dispatch(saveRaceStartTime({ raceId: race.raceId, timeId: start.timeId, timeMethod: ResultMethod.AUTOMATIC }));
  return start;
});
const times = Array.from({ length: 30_000 }, (_, index) => {
  const start = starts[index % starts.length]!;
  return { ...createTimeState(start.time + 30_000 + index, `ZZ-${String(index % 3800).padStart(5, '0')}`, TimeType.FINISH), groupId: start.timeId };
});
event.store.dispatch(saveTimeStates(times));
const raceId = firstMoto[Math.floor(firstMoto.length / 2)]!.raceId;
// A race of a phase none of whose races has started: nothing to look through.
let passing = 0;
const unstarted = races.find((race) => race.raceId.split('/')[1] === 'M2')!.raceId;

describe('race result detail, 3,800 riders and 30,000 stored times', () => {
  bench('one race’s detail with its pending results', () => {
    getRaceResultDetail({ raceId, includePendingRaces: true }, event.store.getState(), event.ruleBook);
  }, { iterations: 50, time: 0 });

  bench('one race’s detail after a new passing', () => {
    const time = createTimeState(1_800_000_000_000 + (passing += 1), 'ZZ-99999', TimeType.FINISH);
    event.store.dispatch(saveTimeStates([time]));
    getRaceResultDetail({ raceId, includePendingRaces: true }, event.store.getState(), event.ruleBook);
  }, { iterations: 50, time: 0 });

  bench('a not-started race’s detail after a new passing', () => {
    const time = createTimeState(1_800_000_000_000 + (passing += 1), 'ZZ-99999', TimeType.FINISH);
    event.store.dispatch(saveTimeStates([time]));
    getRaceResultDetail({ raceId: unstarted, includePendingRaces: true }, event.store.getState(), event.ruleBook);
  }, { iterations: 50, time: 0 });

  bench('a race of a phase not yet started', () => {
    getRaceResultDetail({ raceId: unstarted, includePendingRaces: true }, event.store.getState(), event.ruleBook);
  }, { iterations: 50, time: 0 });
});
