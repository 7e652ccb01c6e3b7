/*
 * Runs the race, staggered-start and practice engines against an in-memory event and checks what
 * ends up in the score book. Each test feeds passings at fixed offsets from one base time, one at
 * a time, then reads back results, stored times with their ignore reasons, or places. The race and
 * staggered tests go through `feedTime` and need the updater initialised first, while the practice
 * tests call their engine directly and collect what it publishes. The order of feeding matters,
 * since each passing is judged by the state the earlier ones left.
 */
import { ResultMethod, TimeIgnoreReason, TimeType, type TimeState, type TimingConfig } from '@velmo/common';
import { getRaceResultDetail, getTimingSummary, saveEntrants, saveResultTimes, saveRuleBookControl } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { GATE_CODE, passing, timedMoto, type TimedMoto } from '../../test-support';

import { initialiseUpdater } from '../updater';
import { PracticeTimingEngine, type PracticeResult } from './practice-engine';
import { feedTime } from './race-engine';
import { TransponderDrawManager } from './transponder-draw-manager';
import { loopTurnTimers } from '../decoder';

/**
 * Base for all offsets, in milliseconds: `T0 + 3000` is three seconds after it.
 */
const T0 = 1_714_550_400_000;

/**
 * Builds an event with the given loops and points the updater at its store before any time is fed,
 * as `feedTime` queues race updates there.
 */
async function moto(riders: number, timing: Partial<TimingConfig>) {
  const event = await timedMoto({ riders, timing });
  initialiseUpdater({ store: event.store, getRuleBook: () => event.ruleBook, publishRaceSummaryById: () => undefined, timers: loopTurnTimers }, 0);
  const manager = new TransponderDrawManager('block');
  // Each time is copied because the engine writes its ignore reason and group on the object it
  // gets. The timing summary is read anew for each time, so it reflects the passings before it and
  // any rule book control a test has saved meanwhile.
  const feed = (...times: TimeState[]) => {
    for (const time of times) feedTime({ ...time }, manager, getTimingSummary(event.store.getState(), event.ruleBook), event.store, event.ruleBook);
  };
  return { ...event, feed };
}

const code = (event: TimedMoto, index: number) => event.riders[index].transponder as string;
const result = (event: TimedMoto, index: number) => event.store.getState().scoreBook?.results.get(event.riders[index].draw.drawId);
/**
 * Time ids are the time in milliseconds, a slash and the transponder code, so a stored passing can
 * be found from its offset and rider.
 */
const stored = (event: TimedMoto, at: number, index: number) => event.store.getState().scoreBook?.times.times.get(`${at}/${code(event, index)}`);

/**
 * Looks each rider up by member id, so `[2, 1]` means that the first rider in the gate came
 * second, whatever order the result detail lists them in. A rider missing from the detail gives
 * undefined.
 */
function placesInGateOrder(event: TimedMoto): unknown[] {
  const details = getRaceResultDetail({ raceId: event.raceId }, event.store.getState(), event.ruleBook).competitorResultDetails;
  return event.riders.map(({ draw }) => details.find((each) => each.memberId === draw.memberId)?.values.result ?? undefined);
}

const hillAndFinish = [
  { decoderId: 1, hillLoop: true },
  { decoderId: 2, finishLoop: true },
];

describe('the race engine on other loops', () => {
  // Rider 1 crosses at 60 s, and at a rate of 50 that becomes 30 s, ahead of the 40 s of rider 0.
  it('places a handicapped rider by the finish time after handicap', async () => {
    const event = await moto(2, { directDecoderConfigs: hillAndFinish });
    const entrant = event.store.getState().scoreBook?.entrants.find((each) => each.memberId === event.riders[1].draw.memberId);
    event.store.dispatch(saveEntrants([{ ...(entrant as NonNullable<typeof entrant>), handicapId: 'half' }]));
    const control = event.store.getState().scoreBook?.ruleBookControl ?? {};
    // The control is spread first so that only its handicap part changes. It is saved before the
    // gate drop, so it applies to the whole race.
    event.store.dispatch(saveRuleBookControl({ ...control, handicapControl: { handicapEnabled: true, handicapCategories: [{ handicapId: 'half', handicapCode: 'H', handicapName: 'Half', handicapRate: 50 }] } }, false));
    event.feed(passing(T0, GATE_CODE, TimeType.START_GATE));
    event.feed(passing(T0 + 3000, code(event, 0), TimeType.HILL), passing(T0 + 3100, code(event, 1), TimeType.HILL));
    event.feed(passing(T0 + 40_000, code(event, 0), TimeType.FINISH), passing(T0 + 60_000, code(event, 1), TimeType.FINISH));
    // The result holds the time after handicap, counted from the start; the raw passing was at `T0
    // + 60_000`.
    expect(result(event, 1)?.time).toBe(T0 + 30_000);
    expect(placesInGateOrder(event)).toEqual([2, 1]);
  });

  it('keeps a MANUAL finish when a later automatic one arrives', async () => {
    const event = await moto(2, { directDecoderConfigs: hillAndFinish });
    event.store.dispatch(saveResultTimes([{ drawId: event.riders[0].draw.drawId, timeId: `${T0 + 45_000}/manual`, time: T0 + 45_000, timeMethod: ResultMethod.MANUAL, resolvedType: TimeType.FINISH }]));
    event.feed(passing(T0, GATE_CODE, TimeType.START_GATE));
    event.feed(passing(T0 + 3000, code(event, 0), TimeType.HILL), passing(T0 + 3100, code(event, 1), TimeType.HILL));
    event.feed(passing(T0 + 40_000, code(event, 1), TimeType.FINISH));
    expect(result(event, 0)?.time).toBe(T0 + 45_000);
    expect(result(event, 0)?.timeMethod).toBe(ResultMethod.MANUAL);
  });

  // Both passings arrive as CORNER from decoder 3, so type and decoder cannot tell them apart. The
  // time since the start does: 12 s becomes corner 1 and 30 s corner 3.
  it('resolves corners 1 and 3 seen by one decoder by the corner windows', async () => {
    const event = await moto(1, { directDecoderConfigs: [...hillAndFinish, { decoderId: 3, cornerLoop: true, corner3Loop: true }] });
    event.feed(passing(T0, GATE_CODE, TimeType.START_GATE), passing(T0 + 3000, code(event, 0), TimeType.HILL));
    event.feed(passing(T0 + 12_000, code(event, 0), TimeType.CORNER, 3), passing(T0 + 30_000, code(event, 0), TimeType.CORNER, 3));
    event.feed(passing(T0 + 40_000, code(event, 0), TimeType.FINISH));
    expect(result(event, 0)).toMatchObject({ hillTime: T0 + 3000, cornerTime: T0 + 12_000, corner3Time: T0 + 30_000, time: T0 + 40_000 });
  });

  it('takes the first passing of a hill-or-finish loop as the hill and a later one in the finish window as the finish', async () => {
    const event = await moto(2, { directDecoderConfigs: [{ decoderId: 1, hillLoop: true, finishLoop: true }] });
    event.feed(passing(T0, GATE_CODE, TimeType.START_GATE));
    event.feed(passing(T0 + 3000, code(event, 0), TimeType.HILL_OR_FINISH), passing(T0 + 3100, code(event, 1), TimeType.HILL_OR_FINISH));
    // At 20 s the rider already has a hill time and is below the finish minimum, so the passing is
    // refused. It does not use up the finish: the one at 41 s is still taken.
    event.feed(passing(T0 + 20_000, code(event, 0), TimeType.HILL_OR_FINISH));
    expect(stored(event, T0 + 20_000, 0)?.ignoreReason).toBe(TimeIgnoreReason.MIN_FINISH_TIME);
    event.feed(passing(T0 + 41_000, code(event, 0), TimeType.HILL_OR_FINISH), passing(T0 + 40_000, code(event, 1), TimeType.HILL_OR_FINISH));
    expect(result(event, 0)).toMatchObject({ hillTime: T0 + 3000, time: T0 + 41_000 });
    // Rider 1 finished at 40 s and wins although that passing was fed after the 41 s one.
    expect(placesInGateOrder(event)).toEqual([2, 1]);
  });

  // The corner 2 time at 16 s opens a set from the first gate with neither hill nor finish. The
  // hill at 53 s must not join that old set: it belongs to the gate at 50 s, 3 s earlier.
  it('starts a new passage at a hill time after a set opened by a corner 2 time', async () => {
    const event = await moto(1, { directDecoderConfigs: [...hillAndFinish, { decoderId: 4, corner2Loop: true }] });
    event.feed(passing(T0, GATE_CODE, TimeType.START_GATE), passing(T0 + 16_000, code(event, 0), TimeType.CORNER2, 4));
    event.feed(passing(T0 + 50_000, GATE_CODE, TimeType.START_GATE), passing(T0 + 53_000, code(event, 0), TimeType.HILL));
    const set = event.store.getState().scoreBook?.timing.timeSets.get(code(event, 0));
    expect(set).toMatchObject({ startTimeId: `${T0 + 50_000}/${GATE_CODE}`, hillTimeId: `${T0 + 53_000}/${code(event, 0)}` });
    // The new set must carry no finish, or `processTime` would not treat it as open for the next
    // passing.
    expect(set?.['finishTimeId']).toBeUndefined();
  });
});

// No gate drop is fed in these tests: each rider's own start passing begins that rider's time.
describe('the staggered-start engine', () => {
  const staggered = (decoders: TimingConfig['directDecoderConfigs']) => ({ startType: 'staggered', directDecoderConfigs: decoders });

  it('times a start-or-finish loop: start, finish, then NO_RACE; a FINISH before a start is MISSING_START', async () => {
    const event = await moto(2, staggered([{ decoderId: 1, startLoop: true, finishLoop: true }]));
    // With no start stored for the rider, a plain FINISH has nothing to be measured from.
    event.feed(passing(T0, code(event, 0), TimeType.FINISH));
    expect(stored(event, T0, 0)?.ignoreReason).toBe(TimeIgnoreReason.MISSING_START);
    event.feed(passing(T0 + 1000, code(event, 0), TimeType.START_OR_FINISH), passing(T0 + 5000, code(event, 1), TimeType.START_OR_FINISH));
    event.feed(passing(T0 + 31_000, code(event, 0), TimeType.START_OR_FINISH), passing(T0 + 33_000, code(event, 1), TimeType.START_OR_FINISH));
    // A third passing could be a start or a finish, but the rider's only race already has its
    // finish.
    event.feed(passing(T0 + 60_000, code(event, 0), TimeType.START_OR_FINISH));
    expect(stored(event, T0 + 60_000, 0)?.ignoreReason).toBe(TimeIgnoreReason.NO_RACE);
    // The race start is the earliest rider's start, 1 s, not the 5 s of the other rider.
    expect(event.store.getState().scoreBook?.races.get(event.raceId)?.startTime).toBe(T0 + 1000);
    // Rider 1 started 4 s later and took 28 s against 30 s.
    expect(placesInGateOrder(event)).toEqual([2, 1]);
  });

  // Each row gives the offsets in milliseconds after the start, the ignore reason expected for
  // each, and the last point reached. In the gap the nearer window gives the reason: 24.1 s is 0.1
  // s past the corner maximum and 0.7 s short of the finish minimum, while 24.7 s is the other way
  // round.
  it.each<[string, number[], (TimeIgnoreReason | undefined)[], 'corner' | 'finish' | undefined]>([
    ['within both windows: the corner, then the finish', [21_000, 23_000], [undefined, undefined], 'finish'],
    ['between the windows, nearer the corner', [24_100], [TimeIgnoreReason.MAX_CORNER_TIME], undefined],
    ['between the windows, nearer the finish', [24_700], [TimeIgnoreReason.MIN_FINISH_TIME], undefined],
    ['below the corner window', [5_000], [TimeIgnoreReason.MIN_CORNER_TIME], undefined],
  ])('on a start, corner and finish loop %s', async (_case, after, reasons, last) => {
    // The corner window of 10 to 24 s and the finish window from 20 s overlap, so 21 s fits both.
    // It goes to the corner, still empty, which leaves 23 s for the finish.
    const event = await moto(1, { ...staggered([{ decoderId: 1, startLoop: true, cornerLoop: true, finishLoop: true }]), minCornerSeconds: 10, maxCornerSeconds: 24, minFinishSeconds: 20, maxFinishSeconds: 180 });
    // With a 24.8 s finish minimum the gap between the windows is 24 s to 24.8 s.
    if (after[0] >= 24_000) event.store.dispatch(saveRuleBookControl({ ...event.store.getState().scoreBook?.ruleBookControl, timingControl: { ...event.store.getState().scoreBook?.ruleBookControl.timingControl, minFinishSeconds: 24.8 } }, false));
    event.feed(passing(T0, code(event, 0), TimeType.START_CORNER_FINISH));
    // One millisecond after the start the rider is already started, so another START is refused.
    event.feed(passing(T0 + 1, code(event, 0), TimeType.START));
    expect(stored(event, T0 + 1, 0)?.ignoreReason).toBe(TimeIgnoreReason.DUPLICATE_START);
    for (const offset of after) event.feed(passing(T0 + offset, code(event, 0), TimeType.START_CORNER_FINISH));
    // An undefined reason means the passing was stored without being ignored.
    expect(after.map((offset) => stored(event, T0 + offset, 0)?.ignoreReason)).toEqual(reasons);
    if (last === 'finish') expect(result(event, 0)).toMatchObject({ cornerTime: T0 + after[0], time: T0 + after[1] });
  });

  // Starts can be fed out of order. The race first starts at 5 s, then moves back to 1 s when the
  // earlier start arrives.
  it('moves the race start to a rider who started earlier', async () => {
    const event = await moto(2, staggered([{ decoderId: 1, startLoop: true }]));
    event.feed(passing(T0 + 5000, code(event, 0), TimeType.START));
    event.feed(passing(T0 + 1000, code(event, 1), TimeType.START));
    expect(event.store.getState().scoreBook?.races.get(event.raceId)?.startTimeId).toBe(`${T0 + 1000}/${code(event, 1)}`);
  });
});

describe('the practice engine', () => {
  it('pushes one result per finisher with `first` true for the first of a drop and the hill time', async () => {
    // Scoring is off here, and no updater is set up because the practice engine queues no race
    // updates.
    const event = await timedMoto({ riders: 2, scoring: false, timing: { directDecoderConfigs: hillAndFinish } });
    const results: PracticeResult[] = [];
    const engine = new PracticeTimingEngine((each) => results.push(each));
    const feed = (time: TimeState) => engine.feedEvent({ ...time }, getTimingSummary(event.store.getState(), event.ruleBook), event.store, event.ruleBook);
    feed(passing(T0, GATE_CODE, TimeType.START_GATE));
    feed(passing(T0 + 3000, code(event, 0), TimeType.HILL));
    feed(passing(T0 + 3200, code(event, 1), TimeType.HILL));
    feed(passing(T0 + 40_000, code(event, 0), TimeType.FINISH));
    feed(passing(T0 + 41_500, code(event, 1), TimeType.FINISH));
    // This transponder has no rider, so nothing is published for it, yet the time must still be
    // stored with its reason.
    feed(passing(T0 + 42_000, 'ZZ-00009', TimeType.FINISH));
    // `first` follows the order of the finishes from one drop. Times are text counted from the
    // gate: a hill at 3,200 ms gives "3.200".
    expect(results.map(({ transponderCode, first, finishTime, hillTime }) => ({ transponderCode, first, finishTime, hillTime }))).toEqual([
      { transponderCode: code(event, 0), first: true, finishTime: '40.000', hillTime: '3.000' },
      { transponderCode: code(event, 1), first: false, finishTime: '41.500', hillTime: '3.200' },
    ]);
    expect(event.store.getState().scoreBook?.times.times.get(`${T0 + 42_000}/ZZ-00009`)?.ignoreReason).toBe(TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED);
    expect(event.store.getState().scoreBook?.times.times.get(`${T0}/${GATE_CODE}`)?.ignoreReason).toBe(TimeIgnoreReason.SCORING_DISABLED);
  });
});
