/*
 * Drives TimingControl with a real store and rule book and stubbed services, then reads the
 * outcome back from the store: which times were kept, with which ignore reason, and whether
 * scoring is still on. A test opens an event, builds a control that subscribes to its store, and
 * feeds times or dispatches results. The control reacts inside those dispatches, so many
 * assertions need no waiting; what follows a question's answer or the draw preparation comes
 * later, through promises. The last suite builds a training event, whose times go to lap timing
 * instead of the race engine.
 */
import { ResultMethod, TimeIgnoreReason, TimeType, TrainingStatus, createTimeState, type TimeState } from '@velmo/common';
import {
  MainStore,
  SimpleRuleBookFactory,
  confirmResults,
  findDrawsByRace,
  getRaceSummaries,
  getRaceResultDetail,
  isScoringEnabled,
  openEvent,
  saveResultTimes,
  saveEntrantTransponders,
  saveRuleBookControl,
  saveTrainingStatus,
  setEnableScoring,
  storeRaceResultDetail,
  type RuleBook,
} from 'halvane-cordel';
import { makeTestEventFile } from 'halvane-cordel/test-kit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GATE_CODE, passing, timedMoto, type TimedMoto } from '../../test-support';
import { initialiseUpdater } from '../updater';
import { TimingControl, type ScoringDisabledNotifier } from './timing-control';
import type { TimingControlServices } from './timing-control-services';
import { loopTurnTimers } from '../decoder';

const EVENT_DATE = '2024-05-01';
/**
 * Ten in the morning of EVENT_DATE in local time (month index 4 is May), because the control
 * measures its date limit in local days too.
 */
const T0 = new Date(2024, 4, 1, 10, 0, 0).getTime();
const controls: TimingControl[] = [];

// Each control stays subscribed to its store until stopped. Splicing empties the list as it is
// walked, so no control is stopped again after a later test.
afterEach(() => {
  for (const control of controls.splice(0)) control.stop();
});

/**
 * The rule book is fixed here, so the control keeps getting the same one even after a test opens
 * another event in the store.
 */
function servicesFor(store: MainStore, rb: RuleBook) {
  const practiceResults: unknown[] = [];
  const trainingTimes: TimeState[] = [];
  const services: TimingControlServices = {
    store,
    getRuleBook: () => rb,
    // Only records the time and does not store it: a time handed to lap timing shows up in
    // trainingTimes and not in the store.
    feedTrainingTime: (time) => trainingTimes.push(time),
    automaticEntryRegistrationViaTrack: () => undefined,
    publishRaceSummariesByRaceIds: () => undefined,
    publishCheckTransponder: () => undefined,
    publishPracticeResult: (result) => practiceResults.push(result),
    beep: () => undefined,
    showButtonDialog: async () => 0,
    // Resolves without touching the store, so a resume can be seen as a call but does not switch
    // scoring on by itself.
    enableScoring: async () => undefined,
    enableOpenSession: async () => undefined,
  };
  return { services, practiceResults, trainingTimes };
}

function controlFor(event: TimedMoto, notifier?: ScoringDisabledNotifier) {
  // The updater must work on the same store as the control: a gate that is not the first time of
  // its batch makes the control place the waiting races through it.
  initialiseUpdater({ store: event.store, getRuleBook: () => event.ruleBook, publishRaceSummaryById: () => undefined, timers: loopTurnTimers }, 0);
  const made = servicesFor(event.store, event.ruleBook);
  const control = new TimingControl(made.services, notifier);
  controls.push(control);
  return { control, ...made };
}

/**
 * Ids have the form "time/code". Undefined means the time was dropped, is still queued, or went to
 * a stub that stores nothing.
 */
const storedTime = (store: MainStore, timeId: string) => store.getState().scoreBook?.times.times.get(timeId);

/** Places every rider of the race and confirms the results, as an official does. */
function completeRace(event: TimedMoto, raceId: string): void {
  const st = event.store.getState();
  const race = getRaceSummaries(st, event.ruleBook).find((each) => each.raceId === raceId);
  const draws = race ? findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase) : [];
  // Each rider's time is one millisecond after the one before, so the times are distinct and
  // follow the order of the draws. An unknown race id gives no draws and so no result times.
  event.store.dispatch(
    saveResultTimes(draws.map((draw, index) => ({ drawId: draw.drawId, timeId: `${T0 + index}/X${index}`, time: T0 + index, timeMethod: ResultMethod.MANUAL, resolvedType: TimeType.FINISH }))),
  );
  storeRaceResultDetail(getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook), ResultMethod.MANUAL, event.store, event.ruleBook);
  event.store.dispatch(confirmResults(draws.map((draw) => draw.drawId)));
}

describe('timing control', () => {
  // The limit is the end of local day 1 + 10 = 11 May. The control drops a time only when it is
  // greater than the limit, so 23:59:59.999 itself passes and midnight, one millisecond on, does
  // not.
  it.each([
    ['23:59:59.999 ten days after the event date is handled', new Date(2024, 4, 11, 23, 59, 59, 999).getTime(), true],
    ['a millisecond later is dropped', new Date(2024, 4, 12, 0, 0, 0, 0).getTime(), false],
  ])('a time at %s', async (_case, time, kept) => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE, scoring: false });
    const { control } = controlFor(event);
    control.feedTimeStates([createTimeState(time, GATE_CODE, TimeType.START_GATE)]);
    expect(storedTime(event.store, `${time}/${GATE_CODE}`) !== undefined).toBe(kept);
  });

  it('stores a time fed twice once', async () => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE });
    const { control } = controlFor(event);
    const saves = vi.fn();
    event.store.registerActionListener('SAVE_TIME_STATES', (action) => saves(action.payload.map((each: TimeState) => each.timeId)));
    const gate = passing(T0, GATE_CODE, TimeType.START_GATE);
    control.feedTimeStates([gate]);
    control.feedTimeStates([gate]);
    // Each recorded call holds one argument, itself a list of ids, so two levels are flattened to
    // get plain ids. The second feed finds the id in the store and returns before any engine sees
    // it.
    expect(saves.mock.calls.flat(2).filter((id) => id === gate.timeId)).toHaveLength(1);
  });

  it('reads the draws ahead of the passings once scoring is on, and again after they change', async () => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE });
    const { control } = controlFor(event);
    const manager = control.getTransponderDrawManager();
    const current = () => manager?.isCurrent(event.store.getState());
    // The constructor has started the draw manager and its preparation, but no promise has had a
    // chance to run yet, so the cache cannot be current.
    expect(current()).toBe(false);
    await vi.waitFor(() => expect(current()).toBe(true));
    const stored = [...(event.store.getState().scoreBook?.entrantTransponders.values() ?? [])][0];
    // The changed transponder makes the cache stale at once. The same dispatch notifies the
    // control, which starts another preparation without any time being fed.
    event.store.dispatch(saveEntrantTransponders([{ ...stored, transponderCode: 'T-NEW' }]));
    expect(current()).toBe(false);
    await vi.waitFor(() => expect(current()).toBe(true));
  });

  it('stores a time with IMPORTED without reaching an engine', async () => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE });
    const { control } = controlFor(event);
    const code = event.riders[0].transponder as string;
    // The gate carries no ignore reason and goes to the race engine. The second time has one, so
    // it is stored as it stands before its type is looked at, which is why it gets no group.
    control.feedTimeStates([passing(T0, GATE_CODE, TimeType.START_GATE), { ...passing(T0 + 3000, code, TimeType.HILL), ignoreReason: TimeIgnoreReason.IMPORTED }]);
    expect(storedTime(event.store, `${T0 + 3000}/${code}`)).toMatchObject({ ignoreReason: TimeIgnoreReason.IMPORTED });
    expect(storedTime(event.store, `${T0 + 3000}/${code}`)?.groupId).toBeUndefined();
    expect(event.store.getState().scoreBook?.timing.timeSets.size).toBe(0);
  });

  it.each([
    ["a replay's times, as one change", { replayed: true }, 1],
    ['live times, one by one', {}, 3],
  ])('tells the store’s subscribers of %s', async (_case, options, told) => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE, scoring: false });
    const { control } = controlFor(event);
    const heard = vi.fn();
    const unsubscribe = event.store.subscribe(heard);
    // A time that already has an ignore reason costs exactly one dispatch, so the notifications
    // count the dispatches: three live, or one when the replayed option wraps the feed in a store
    // batch. The seconds differ to give three ids, as a repeated id would be skipped.
    control.feedTimeStates([0, 1, 2].map((second) => ({ ...passing(T0 + second * 1000, 'AB-00001', TimeType.HILL), ignoreReason: TimeIgnoreReason.IMPORTED })), options);
    unsubscribe();
    expect(heard).toHaveBeenCalledTimes(told);
  });

  it('stores a NONE time with ERROR', async () => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE });
    const { control } = controlFor(event);
    control.feedTimeStates([createTimeState(T0, 'AB-00001', TimeType.NONE)]);
    expect(storedTime(event.store, `${T0}/AB-00001`)?.ignoreReason).toBe(TimeIgnoreReason.ERROR);
  });

  it('queues times while the scoring-off question is open and has the practice engine handle them after "stop"', async () => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE, timing: { progressMethod: 'block' } });
    let answer: (value: undefined) => void = () => undefined;
    // A promise runs its executor at once, so `answer` holds the real resolve function as soon as
    // the control has asked.
    const notifier = vi.fn<ScoringDisabledNotifier>(() => new Promise((resolve) => (answer = resolve)));
    const { control } = controlFor(event, notifier);
    // With progress by block, the last confirmed race of the block is enough. The check, the
    // switch-off and the question all run inside the dispatch, so the next lines can assert
    // without waiting.
    completeRace(event, event.raceId);
    expect(notifier).toHaveBeenCalledOnce();
    expect(isScoringEnabled(event.store.getState())).toBe(false);
    expect(control.isScoringPaused()).toBe(true);
    const gate = passing(T0 + 60_000, GATE_CODE, TimeType.START_GATE);
    control.feedTimeStates([gate]);
    expect(storedTime(event.store, gate.timeId)).toBeUndefined();
    answer(undefined);
    // The queue is fed only after the awaited answer comes back, hence the wait. Scoring is off by
    // then, so the gate goes to the practice engine instead of a race.
    await vi.waitFor(() => expect(storedTime(event.store, gate.timeId)?.ignoreReason).toBe(TimeIgnoreReason.SCORING_DISABLED));
    expect(control.isScoringPaused()).toBe(false);
  });

  describe('the open question settled without its answer', () => {
    /**
     * A moto's block completed with its question open and a gate held for the answer. The question
     * answers what the shell's box answers once withdrawn (nothing), or what `answer` gives later.
     */
    async function questionOpen() {
      const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE, timing: { progressMethod: 'block' } });
      let withdrawn: AbortSignal | undefined;
      let answer: (value: 'resume' | undefined) => void = () => undefined;
      const notifier = vi.fn<ScoringDisabledNotifier>((_name, _complete, signal) => {
        withdrawn = signal;
        return new Promise((resolve) => {
          answer = resolve;
          signal?.addEventListener('abort', () => resolve(undefined));
        });
      });
      const { control, services } = controlFor(event, notifier);
      // The control looks the method up on this same object at each call, so a spy placed after
      // its construction still sees a resume.
      const enableScoring = vi.spyOn(services, 'enableScoring');
      completeRace(event, event.raceId);
      const gate = passing(T0 + 60_000, GATE_CODE, TimeType.START_GATE);
      control.feedTimeStates([gate]);
      return { event, control, notifier, enableScoring, gate, withdrawn: () => withdrawn?.aborted === true, answer: (value: 'resume' | undefined) => answer(value) };
    }

    it('by scoring switched on from a screen: the question goes, and the held and next passings count for the next race', async () => {
      const { event, control, notifier, enableScoring, gate, withdrawn } = await questionOpen();
      expect([notifier.mock.calls.length, withdrawn(), control.isScoringPaused(), storedTime(event.store, gate.timeId)]).toEqual([1, false, true, undefined]);
      // The Score screen's switch, as the request operation sets it.
      setEnableScoring(true, event.store, event.ruleBook);
      const codes = event.riders.map((rider) => rider.transponder as string);
      // Switching scoring on withdraws the question at once, but the pause lasts until the
      // awaiting code continues. These passings, 5 s after the gate at T0 + 60 s, therefore still
      // join the queue behind it, and gate and riders are fed in that order.
      control.feedTimeStates(codes.map((code, index) => passing(T0 + 65_000 + index * 150, code, TimeType.HILL)));
      const next = getRaceSummaries(event.store.getState(), event.ruleBook)[1];
      const hillTimes = () => getRaceResultDetail({ raceId: next.raceId }, event.store.getState(), event.ruleBook).competitorResultDetails.filter((rider) => rider.values.hillTime).length;
      await vi.waitFor(() => expect(hillTimes()).toBe(codes.length));
      // The empty call list matters: scoring is already on, so the control must not resume it a
      // second time through the services.
      expect([withdrawn(), storedTime(event.store, gate.timeId)?.ignoreReason, control.isScoringPaused(), isScoringEnabled(event.store.getState()), enableScoring.mock.calls]).toEqual([true, undefined, false, true, []]);
    });

    it('by another event opened: the question goes with its event, and an answer arriving after changes nothing', async () => {
      const { event, control, enableScoring, gate, withdrawn, answer } = await questionOpen();
      // Opening an event empties the queue and ends the pause before the signal is aborted, so the
      // old event's gate cannot be fed into the new one.
      event.store.dispatch(openEvent(makeTestEventFile({ classCount: 1, riderCount: 2, eventDate: EVENT_DATE })));
      answer('resume');
      // One turn of the event loop lets the pending promise steps finish; without it the checks
      // for "nothing happened" would run too early to prove anything.
      await new Promise((resolve) => setImmediate(resolve));
      expect([withdrawn(), enableScoring.mock.calls, storedTime(event.store, gate.timeId), control.isScoringPaused()]).toEqual([true, [], undefined, false]);
    });
  });

  it('holds the automatic switch-off back during a replay and checks it once at its end', async () => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE, timing: { progressMethod: 'block' } });
    const notifier = vi.fn<ScoringDisabledNotifier>(async () => undefined);
    const { control } = controlFor(event, notifier);
    const live = passing(T0 + 90_000, 'LIVE-1', TimeType.TIMING);
    // The promise returned here settles only after the replay count is back at zero and the
    // deferred check has run, so awaiting it is what makes the assertions below valid.
    await control.replaying(async () => {
      completeRace(event, event.raceId);
      // The replay's own time is handled at once, not queued behind a question.
      const gate = passing(T0 + 60_000, GATE_CODE, TimeType.START_GATE);
      control.feedTimeStates([gate], { replayed: true });
      expect(storedTime(event.store, gate.timeId)).toBeDefined();
      // A time from elsewhere waits for the replay's end, even across a turn of the event loop.
      control.feedTimeStates([live]);
      await new Promise((resolve) => setImmediate(resolve));
      expect(storedTime(event.store, live.timeId)).toBeUndefined();
      expect(notifier).not.toHaveBeenCalled();
      expect(isScoringEnabled(event.store.getState())).toBe(true);
    });
    expect(notifier).toHaveBeenCalledOnce();
    expect(isScoringEnabled(event.store.getState())).toBe(false);
    // Scoring stopped, so the question holds the waiting time until it is answered.
    await vi.waitFor(() => expect(storedTime(event.store, live.timeId)).toBeDefined());
  });

  it('switches scoring off when the block completes after results that completed no race', async () => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE, timing: { progressMethod: 'block' } });
    const notifier = vi.fn<ScoringDisabledNotifier>(async () => undefined);
    controlFor(event, notifier);
    const { draw } = event.riders[0];
    // One rider of four leaves the race incomplete, and the control remembers that state to avoid
    // reading the block summary at each change. The completed race that follows must get past this
    // shortcut.
    event.store.dispatch(saveResultTimes([{ drawId: draw.drawId, timeId: `${T0}/X0`, time: T0, timeMethod: ResultMethod.AUTOMATIC, resolvedType: TimeType.FINISH }]));
    expect(isScoringEnabled(event.store.getState())).toBe(true);
    completeRace(event, event.raceId);
    expect(notifier).toHaveBeenCalledOnce();
    expect(isScoringEnabled(event.store.getState())).toBe(false);
  });

  it.each([
    ['goes on into the next block when the rest of the batch holds its riders', true],
    ['holds the rest of the batch for the question otherwise', false],
  ])('a block ending inside one batch %s', async (_case, nextRace) => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE, timing: { progressMethod: 'block' } });
    // The question is never answered, so whatever the control holds for it stays out of the store
    // until the assertions.
    const notifier = vi.fn<ScoringDisabledNotifier>(() => new Promise(() => undefined));
    const { control } = controlFor(event, notifier);
    const codes = event.riders.map((rider) => rider.transponder as string);
    // For a gate at g, the four riders pass the hill from g + 5,000 to g + 5,450 ms and finish
    // from g + 40,000 to g + 41,200 ms, nine times in all.
    const moto = (gate: number) => [
      passing(gate, GATE_CODE, TimeType.START_GATE),
      ...codes.map((code, index) => passing(gate + 5_000 + index * 150, code, TimeType.HILL)),
      ...codes.map((code, index) => passing(gate + 40_000 + index * 400, code, TimeType.FINISH)),
    ];
    // Without a next race: the riders roll over the hill loop again after their finish, with no gate.
    const after = nextRace ? moto(T0 + 100_000).slice(0, 1 + codes.length) : codes.map((code, index) => passing(T0 + 60_000 + index * 150, code, TimeType.HILL));
    // The control looks ahead in the batch being fed, so both parts must come in one call. With a
    // next race the rest is its gate and four hill passings; the gate followed by a rider of that
    // block is what lets scoring go on.
    control.feedTimeStates([...moto(T0), ...after]);
    const next = getRaceSummaries(event.store.getState(), event.ruleBook)[1];
    const hillTimes = getRaceResultDetail({ raceId: next.raceId }, event.store.getState(), event.ruleBook).competitorResultDetails.filter((rider) => rider.values.hillTime).length;
    expect([notifier.mock.calls.length, isScoringEnabled(event.store.getState()), event.store.getState().event.eventControl.timingPhaseBlockCode, hillTimes]).toEqual(
      nextRace ? [0, true, next.phaseBlockCode, codes.length] : [1, false, expect.anything(), 0],
    );
    expect(after.every((time) => storedTime(event.store, time.timeId) !== undefined)).toBe(nextRace);
  });

  it('with another progress method switches scoring off only when the whole event is complete', async () => {
    const event = await timedMoto({ riders: 4, eventDate: EVENT_DATE, timing: { progressMethod: 'continuous' } });
    controlFor(event);
    completeRace(event, event.raceId);
    const remaining = getRaceSummaries(event.store.getState(), event.ruleBook).filter((race) => race.raceId !== event.raceId);
    // Proves that the event still has other races, so scoring staying on is due to the progress
    // method and not to an empty rest.
    expect(remaining.length).toBeGreaterThan(0);
    expect(isScoringEnabled(event.store.getState())).toBe(true);
  });
});

describe('timing control on a training day limited to 2 hours', () => {
  async function trainingDay() {
    const file = makeTestEventFile({ classCount: 1, riderCount: 2, ruleBookCode: 'training', eventDate: EVENT_DATE });
    const ruleBookFile = file.ruleBookFile as NonNullable<typeof file.ruleBookFile>;
    const config = { ...ruleBookFile.ruleBookConfig, maxTrainingHours: 2 } as Parameters<typeof SimpleRuleBookFactory.createRuleBook>[1];
    // The day's length is counted from this lap time, not from the first time fed, so the limit
    // falls at T0 + 2 × 3,600,000 = T0 + 7,200,000 ms.
    const scoreBookFile = { ...(file.scoreBookFile as object), laps: { earliestLapTime: T0 } };
    const store = new MainStore();
    store.dispatch(openEvent({ ...file, scoreBookFile, ruleBookFile: { ...ruleBookFile, ruleBookConfig: config } } as typeof file));
    // The control reads the maximum hours from the rule book the services return, so it is built
    // from the same changed configuration as the opened event.
    const rb = SimpleRuleBookFactory.createRuleBook(ruleBookFile.ruleBookDescription, config);
    store.dispatch(saveRuleBookControl({ ...store.getState().scoreBook?.ruleBookControl, timingControl: { timingEnabled: true } }, false));
    // Without the active status each time would be stored as TRAINING_DISABLED at once, and the
    // hour limit would never be reached.
    store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
    const made = servicesFor(store, rb);
    const control = new TimingControl(made.services);
    controls.push(control);
    return { store, control, ...made };
  }

  it('ends the day at the time 2 h + 1 ms after the earliest lap and stores it, and the next, with TRAINING_DISABLED', async () => {
    const day = await trainingDay();
    const within = createTimeState(T0 + 7_200_000, 'AB-00001', TimeType.TIMING, 1, 1);
    const ending = createTimeState(T0 + 7_200_001, 'AB-00001', TimeType.TIMING, 1, 2);
    const next = createTimeState(T0 + 7_300_000, 'AB-00001', TimeType.TIMING, 1, 3);
    day.control.feedTimeStates([within, ending, next]);
    // Exactly 2 h is not past the limit, so only that time reaches lap timing. The one a
    // millisecond later completes the day, and the third then finds training no longer active: two
    // different paths to the same ignore reason.
    expect(day.trainingTimes.map((time) => time.timeId)).toEqual([within.timeId]);
    expect(day.store.getState().scoreBook?.scoreBookState.trainingStatus).toBe(TrainingStatus.TRAINING_COMPLETE);
    expect(storedTime(day.store, ending.timeId)?.ignoreReason).toBe(TimeIgnoreReason.TRAINING_DISABLED);
    expect(storedTime(day.store, next.timeId)?.ignoreReason).toBe(TimeIgnoreReason.TRAINING_DISABLED);
  });
});
