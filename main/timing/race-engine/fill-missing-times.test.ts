/*
 * Checks how passings that arrive after a race was settled are filled into its results.
 * settledMoto scores a race from stored times, recover stores late passings with the RECOVERED
 * mark and runs fillMissingTimes on them, and valuesOf reads each rider's values back through the
 * store. The race must be scored before recover runs, because the fill works on the gaps and
 * automatic codes that scoring left.
 */
import { Result, ResultMethod, TimeIgnoreReason, TimeType, type TimeState } from '@velmo/common';
import { getRaceResultDetail, saveResultResults, saveTimeStates } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { GATE_CODE, passing, timedMoto, type TimedMoto } from '../../test-support';
import { scoreRaceWithTimingData } from '../rescoring';
import { initialiseUpdater } from '../updater';
import { fillMissingTimes } from './fill-missing-times';
import { loopTurnTimers } from '../decoder';

/**
 * Date.UTC counts months from zero, so 4 is May, the same day as the eventDate of the moto.
 */
const T0 = Date.UTC(2024, 4, 1, 10, 0, 0);
/**
 * Both windows count from the gate at T0: hills at 3.0 to 3.4 s and finishes at 30 to 32 s fit,
 * while a finish at 61 s falls past the 60 s limit.
 */
const windows = { minHillSeconds: 1, maxHillSeconds: 5, minFinishSeconds: 20, maxFinishSeconds: 60, autoDNS: true, autoDNF: true };

/**
 * A moto of three settled without one decoder: A timed at the hill and the finish, B seen at the
 * hill only (DNF), C not seen (DNS).
 */
async function settledMoto(): Promise<TimedMoto> {
  const event = await timedMoto({ riders: 3, eventDate: '2024-05-01', scoring: false, timing: windows });
  // fillMissingTimes ends in updateRace, which takes no store of its own, so the updater is set up
  // with this event's store first.
  initialiseUpdater({ store: event.store, getRuleBook: () => event.ruleBook, publishRaceSummaryById: () => undefined, timers: loopTurnTimers }, 0);
  const [a, b] = event.riders.map((rider) => rider.transponder!);
  const gate = passing(T0, GATE_CODE, TimeType.START_GATE);
  event.store.dispatch(saveTimeStates([gate, passing(T0 + 3_000, a, TimeType.HILL), passing(T0 + 30_000, a, TimeType.FINISH), passing(T0 + 3_200, b, TimeType.HILL)]));
  await scoreRaceWithTimingData({ raceId: event.raceId, startTimeId: gate.timeId, action: 'score' }, event.store, event.ruleBook);
  return event;
}

/** Stores the passings as timing control stores those sent again after their race, then fills. */
function recover(event: TimedMoto, passings: TimeState[]): void {
  // The spread marks copies, so the passings a test holds stay unmarked and only the stored ones
  // carry the reason.
  const recovered = passings.map((time) => ({ ...time, ignoreReason: TimeIgnoreReason.RECOVERED }));
  event.store.dispatch(saveTimeStates(recovered));
  fillMissingTimes(recovered, event.store, event.ruleBook);
}

function valuesOf(event: TimedMoto) {
  const detail = getRaceResultDetail({ raceId: event.raceId }, event.store.getState(), event.ruleBook);
  // Follows the order of event.riders, matching by memberId, so a test can take the values apart
  // as A, B and C whatever order the detail has.
  return event.riders.map(({ draw }) => detail.competitorResultDetails.find((rider) => rider.memberId === draw.memberId)!.values);
}

describe('fillMissingTimes', () => {
  it('fills the times the riders lack and decides their automatic codes again; a time there and one outside the windows stay as they were', async () => {
    const event = await settledMoto();
    const [a, b, c] = event.riders.map((rider) => rider.transponder!);
    expect(valuesOf(event).map((values) => values.result)).toEqual([1, Result.DNF, Result.DNS]);
    // A's finish meets a time already there, B's finish clears the DNF so that B is placed second,
    // C's hill turns DNS into DNF, and C's finish is too late to count.
    const late = [passing(T0 + 31_000, a, TimeType.FINISH), passing(T0 + 32_000, b, TimeType.FINISH), passing(T0 + 3_400, c, TimeType.HILL), passing(T0 + 61_000, c, TimeType.FINISH)];
    recover(event, late);

    const [valuesA, valuesB, valuesC] = valuesOf(event);
    expect(valuesA).toMatchObject({ hillTime: T0 + 3_000, time: T0 + 30_000, result: 1 });
    expect(valuesB).toMatchObject({ hillTime: T0 + 3_200, time: T0 + 32_000, result: 2 });
    expect(valuesC).toMatchObject({ hillTime: T0 + 3_400, result: Result.DNF });
    expect(valuesC.time ?? null).toBeNull();
    // The passings that filled a time count: no longer marked as recovered too late.
    const stored = event.store.getState().scoreBook!.times.times;
    expect(late.map((time) => stored.get(time.timeId)?.ignoreReason ?? null)).toEqual([TimeIgnoreReason.RECOVERED, null, null, TimeIgnoreReason.RECOVERED]);
  });

  it('keeps a code an official gave, and fills nothing of a race another start began', async () => {
    const event = await settledMoto();
    const [, b, c] = event.riders.map((rider) => rider.transponder!);
    // The code stays DNF but its method becomes MANUAL, and only AUTOMATIC codes are decided
    // again, so B gains a time and keeps the code.
    event.store.dispatch(saveResultResults([{ resultId: event.riders[1]!.draw.drawId, result: Result.DNF, resultMethod: ResultMethod.MANUAL }]));
    // C's hill belongs to a gate before this race's: it is not the race's.
    recover(event, [passing(T0 + 32_000, b, TimeType.FINISH), passing(T0 - 2_000, c, TimeType.HILL)]);

    const [, valuesB, valuesC] = valuesOf(event);
    expect(valuesB).toMatchObject({ time: T0 + 32_000, result: Result.DNF });
    expect(valuesC.hillTime ?? null).toBeNull();
    expect(valuesC.result).toBe(Result.DNS);
  });
});
