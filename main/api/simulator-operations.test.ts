/*
 * Runs the timing simulator operation on a drawn event with one timed race and checks what it
 * clears, publishes and answers. `runEvent` fills the store, `roads` supplies the functions the
 * operation is given, and the recording host collects what is published in `published`. The order
 * of the recorded entries is part of what is checked.
 */
import { EventStatus, ResultMethod, TimeType, defaultTimingSimulatorOptions, makeRaceId, type TimingSimulatorOptions } from '@velmo/common';
import { closeEvent, drawEligiblePhases, findDrawsByRace, getRaceResultDetail, getRaceSummaries, saveResultTimes, saveTimeStates, storeRaceResultDetail } from 'halvane-cordel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOnSmallEvent, connectRecordingHost, type Published } from '../test-support';
import { timingSimulatorOperation, type SimulatorRoads } from './simulator-operations';

/**
 * Replaced before each test, so a test sees only its own entries.
 */
let published: Published[] = [];

beforeEach(() => {
  published = connectRecordingHost();
});

/** A drawn event whose first race is timed and placed. */
async function runEvent() {
  const fixture = apiOnSmallEvent({ classCount: 1, riderCount: 6, cruiserEvery: 0, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  const { store, ruleBook, classCodes } = fixture.event;
  // The draws must exist before `findDrawsByRace` can return any for the race.
  await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
  const raceId = makeRaceId(classCodes[0]!, 'M1', 1);
  const draws = findDrawsByRace(store.getState(), classCodes[0]!, 'M1', 1);
  store.dispatch(saveTimeStates([{ timeId: 't1', time: 1, transponderCode: 'AA-00001', type: TimeType.FINISH }]));
  // Each draw gets its own time, 40000 for the first, 40001 for the second and so on, so no two
  // riders tie.
  store.dispatch(saveResultTimes(draws.map((draw, index) => ({ drawId: draw.drawId, timeId: `t${index}`, time: 40_000 + index, timeMethod: ResultMethod.AUTOMATIC, resolvedType: TimeType.FINISH }))));
  // The result is worked out from the store after the times above are saved, so this has to come
  // last.
  storeRaceResultDetail(getRaceResultDetail({ raceId }, store.getState(), ruleBook), ResultMethod.MANUAL, store, ruleBook);
  return { ...fixture, raceId };
}

/**
 * `added` and `addTestDecoders` are the same mock: the operation calls one name, the tests inspect
 * the other.
 */
function roads(): SimulatorRoads & { added: ReturnType<typeof vi.fn> } {
  const added = vi.fn();
  return {
    added,
    addTestDecoders: added,
    // Puts a password into the configured options so that a test can tell whether it is left out
    // of the answer.
    configureTimingSimulator: (options) => ({ ...defaultTimingSimulatorOptions, ...options, password: 'secret' }) as TimingSimulatorOptions,
    timingSimulatorRefusal: () => undefined,
  };
}

describe('timingSimulator', () => {
  it('clears times, results and draws first, publishes what went, and republishes once', async () => {
    const { context, raceId } = await runEvent();
    const given = roads();
    const answer = timingSimulatorOperation(context, { ...defaultTimingSimulatorOptions, clearAllTimes: true, clearAllResults: true, clearAllDraws: true, addTestDecoders: true }, given);
    const state = context.store.getState();
    expect(state.scoreBook?.times.times.size).toBe(0);
    expect(state.scoreBook?.results.size).toBe(0);
    expect(state.scoreBook?.draws.size).toBe(0);
    // The whole list is compared, so an additional or reordered entry fails the test. The drawn
    // entry needs the first two slash-separated parts of the race id, as `a/b` from `a/b/c`, and
    // may hold others.
    expect(published).toEqual([
      { topic: 'time', value: { time: null, refresh: true } },
      { topic: 'races', value: [raceId] },
      { topic: 'drawn', value: expect.arrayContaining([raceId.split('/').slice(0, 2).join('/')]) },
      { topic: 'republish', value: null },
    ]);
    expect(given.added).toHaveBeenCalledOnce();
    // The simulator is configured with the flags cleared, and its answer never carries the password.
    expect(answer).toMatchObject({ clearAllTimes: false, clearAllResults: false, clearAllDraws: false, addTestDecoders: false });
    expect(answer).not.toHaveProperty('password');
  });

  it('only configures the simulator when nothing is to be cleared', async () => {
    const { context } = await runEvent();
    // Taken before the call, to show that the race summaries are the same afterwards.
    const before = getRaceSummaries(context.store.getState(), context.getRuleBook()!);
    const answer = timingSimulatorOperation(context, { ...defaultTimingSimulatorOptions, run: true }, roads());
    // Not even a republish is expected when no clearing flag is set.
    expect(published).toEqual([]);
    expect(getRaceSummaries(context.store.getState(), context.getRuleBook()!)).toEqual(before);
    expect(answer).toMatchObject({ run: true });
  });

  it('answers nothing without an open event', async () => {
    const { context } = await runEvent();
    context.store.dispatch(closeEvent());
    const given = roads();
    // Both flags ask for work, so the undefined answer and the untouched mock and host come from
    // the closed event, not from an empty request.
    expect(timingSimulatorOperation(context, { ...defaultTimingSimulatorOptions, clearAllTimes: true, addTestDecoders: true }, given)).toBeUndefined();
    expect(given.added).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });
});
