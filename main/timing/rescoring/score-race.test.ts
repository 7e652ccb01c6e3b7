/*
 * Exercises scoreRaceWithTimingData against a real store, once for a gate start and once for a
 * staggered one. Each test builds a three-rider moto with scoring off, dispatches the passings
 * straight into the store, asks for a rescoring, and then compares the returned counts with the
 * riders' values read back from the result detail. The updater has to be initialised before any
 * scoring, because a "score" request that found times ends in updateRace, which is handed nothing
 * but a race id.
 */
import { ResultMethod, TimeType } from '@velmo/common';
import { getRaceResultDetail, saveResultTimes, saveTimeStates, type StoredTime } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { GATE_CODE, passing, timedMoto, type TimedMoto } from '../../test-support';
import { initialiseUpdater } from '../updater';
import { scoreRaceWithTimingData } from './score-race';
import { loopTurnTimers } from '../decoder';

const T0 = Date.UTC(2024, 4, 1, 10, 0, 0);
/**
 * Measured from a start at T0, hills at 3 and 3.2 seconds and finishes at 30 and 31 seconds fall
 * inside these limits, while a finish at 70 seconds falls outside.
 */
const windows = { minHillSeconds: 1, maxHillSeconds: 5, minFinishSeconds: 20, maxFinishSeconds: 60, autoDNS: true, autoDNF: true };

async function race(timing: object = {}): Promise<TimedMoto> {
  const event = await timedMoto({ riders: 3, eventDate: '2024-05-01', scoring: false, timing: { ...windows, ...timing } });
  initialiseUpdater({ store: event.store, getRuleBook: () => event.ruleBook, publishRaceSummaryById: () => undefined, timers: loopTurnTimers }, 0);
  return event;
}

function store(event: TimedMoto, times: StoredTime[]): void {
  event.store.dispatch(saveTimeStates(times));
}

/** Each rider's values, in the order of `event.riders`. */
function valuesOf(event: TimedMoto) {
  // Reads the state at the moment of the call, so it has to be called after the scoring whose
  // outcome is wanted.
  const detail = getRaceResultDetail({ raceId: event.raceId }, event.store.getState(), event.ruleBook);
  return event.riders.map(({ draw }) => detail.competitorResultDetails.find((rider) => rider.memberId === draw.memberId)!.values);
}

describe('scoreRaceWithTimingData on a gate start', () => {
  // Three different riders: the first has a hill and two finishes, the second a hill and a finish
  // that comes too late, the third nothing at all.
  async function scanned() {
    const event = await race();
    const [a, b] = event.riders.map((rider) => rider.transponder!);
    const gate = passing(T0, GATE_CODE, TimeType.START_GATE);
    store(event, [
      gate,
      passing(T0 + 3_000, a, TimeType.HILL),
      passing(T0 + 30_000, a, TimeType.FINISH),
      passing(T0 + 31_000, a, TimeType.FINISH),
      passing(T0 + 3_200, b, TimeType.HILL),
      // Outside the finish window: not the race's.
      passing(T0 + 70_000, b, TimeType.FINISH),
    ]);
    return { event, gate };
  }

  // The first id lies one millisecond before the gate, so it matches no stored time; undefined
  // stands for the gate's own id.
  it.each([
    ['a chosen start that is not a stored time gives all zeros', 'score', `${T0 - 1}/${GATE_CODE}`],
    ['"preview" counts and changes nothing', 'preview', undefined],
  ])('%s', async (_case, action, startTimeId) => {
    const { event, gate } = await scanned();
    const before = event.store.getState();
    const answer = await scoreRaceWithTimingData({ raceId: event.raceId, startTimeId: startTimeId ?? gate.timeId, action }, event.store, event.ruleBook);
    expect(answer).toEqual(startTimeId ? { startTimes: 0, hillTimes: 0, corner1Times: 0, corner2Times: 0, corner3Times: 0, finishTimes: 0 } : expect.objectContaining({ hillTimes: 2, finishTimes: 2 }));
    // toBe compares identity, so even a new state object with equal contents would fail.
    expect(event.store.getState()).toBe(before);
  });

  it('keeps a rider’s later finish of two and counts both; a hill without a finish is DNF, no time DNS', async () => {
    const { event, gate } = await scanned();
    const answer = await scoreRaceWithTimingData({ raceId: event.raceId, startTimeId: gate.timeId, action: 'score' }, event.store, event.ruleBook);
    // The gate itself is not counted under startTimes, and both finishes belong to the first
    // rider.
    expect(answer).toMatchObject({ startTimes: 0, hillTimes: 2, finishTimes: 2 });
    const [a, b, c] = valuesOf(event);
    expect(a).toMatchObject({ time: T0 + 31_000, hillTime: T0 + 3_000 });
    expect([b.result, c.result]).toEqual([100000, 103000]);
  });
});

describe('scoreRaceWithTimingData on a staggered start', () => {
  it('stores what it found over the detail without clearing it when a rider has no time', async () => {
    const event = await race({ startType: 'staggered' });
    const [a, b, c] = event.riders.map((rider) => rider.transponder!);
    // An earlier finish of the third rider, stored by hand: a clearing would remove it.
    const earlier = passing(T0 - 100_000, c, TimeType.FINISH);
    // The second rider's finish is 35 seconds after that rider's own start, inside the 20 to 60
    // second window.
    store(event, [earlier, passing(T0, a, TimeType.START), passing(T0 + 25_000, a, TimeType.FINISH), passing(T0 + 5_000, b, TimeType.START), passing(T0 + 40_000, b, TimeType.FINISH)]);
    event.store.dispatch(saveResultTimes([{ drawId: event.riders[2].draw.drawId, timeId: earlier.timeId, time: earlier.time, timeMethod: ResultMethod.MANUAL, resolvedType: TimeType.FINISH }]));
    // The first rider's start is the chosen one, so the scan begins there and does not reach the
    // earlier finish.
    const answer = await scoreRaceWithTimingData({ raceId: event.raceId, startTimeId: `${T0}/${a}`, action: 'score' }, event.store, event.ruleBook);
    expect(answer).toEqual({ startTimes: 2, corner1Times: 0, finishTimes: 2 });
    expect(valuesOf(event).map((values) => values.time)).toEqual([T0 + 25_000, T0 + 40_000, earlier.time]);
  });
});
