/*
 * Tests two layers: determineTimeType as a table of plain cases, and TimingMonitor on the store of
 * a built event with its outward services replaced by recorders. monitorOn gathers what the
 * monitor sends and the listeners it registers, and tests push decoder statuses in through those
 * listeners. Dialog answers come from a function the test supplies, so a question can be held open
 * while passings arrive.
 */
import { EventStatus, TimeIgnoreReason, TimeType, type DecoderPassing, type DecoderStatus, type DirectDecoderConfig, type MyLapsDecoderConfig, type TimingConfig } from '@velmo/common';
import { logger, saveRuleBookControl, saveTimeStates, type MainStore, type RuleBook, type StoredTime } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { describe, expect, it, vi } from 'vitest';
import { GATE_CODE, timedMoto } from '../../test-support';
import type { DecoderFilePoll } from '../decoder-files';
import { determineTimeType } from './determine-time-type';
import { TimingMonitor, type TimingMonitorServices } from './timing-monitor';

/**
 * Both gates are enabled with codes of their own, so a race case can match either one.
 */
const baseTiming = { start1Enabled: true, start1TransponderCode: '00-09992', start2Enabled: true, start2TransponderCode: GATE_CODE, directDecoderConfigs: [] } as unknown as TimingConfig;

/**
 * The decoder is number 7, the same as in livePassing, so the two match unless a test overrides
 * the id.
 */
function timingWith(decoder: Partial<DirectDecoderConfig>): TimingConfig {
  return { ...baseTiming, directDecoderConfigs: [{ decoderId: 7, ...decoder }] };
}

/**
 * The default time is 2024-05-01 08:00:00 UTC. Tests that send several passings change the number
 * or the time to keep them apart.
 */
function livePassing(transponder: string, fields: Partial<Omit<DecoderPassing, 'receiveTime'>> = {}): DecoderPassing {
  return { decoderId: 7, passingNumber: 1, timeMillis: 1_714_550_400_000, transponder, lowBattery: false, method: 'live', receiveTime: 0, ...fields };
}

describe('determineTimeType', () => {
  // The columns are case name, loop roles, transponder, event type, open session and expected
  // type. In the open session row the event type is "race", yet the training rules apply: the hill
  // role is passed over and the "00-" prefix makes it a gate start.
  it.each<[string, Partial<DirectDecoderConfig>, string, string, boolean, TimeType]>([
    ['a training time loop, gate code', { timeLoop: true }, '00-09991', 'training', false, TimeType.START_GATE],
    ['a training time loop, rider', { timeLoop: true }, 'AB-12345', 'training', false, TimeType.TIMING],
    ['an open session time loop ignores the gate settings', { timeLoop: true, hillLoop: true }, '00-09992', 'race', true, TimeType.START_GATE],
    ['a training check loop', { checkLoop: true }, 'AB-12345', 'training', false, TimeType.CHECK],
    ['a training hill loop has no purpose', { hillLoop: true }, 'AB-12345', 'training', false, TimeType.NONE],
    ['an enabled gate code', { finishLoop: true }, GATE_CODE, 'race', false, TimeType.START_GATE],
    ['hill and finish', { hillLoop: true, finishLoop: true }, 'AB-12345', 'race', false, TimeType.HILL_OR_FINISH],
    ['start, corner and finish', { startLoop: true, cornerLoop: true, finishLoop: true }, 'AB-12345', 'race', false, TimeType.START_CORNER_FINISH],
    ['start and finish', { startLoop: true, finishLoop: true }, 'AB-12345', 'race', false, TimeType.START_OR_FINISH],
    ['hill', { hillLoop: true }, 'AB-12345', 'race', false, TimeType.HILL],
    ['finish', { finishLoop: true }, 'AB-12345', 'race', false, TimeType.FINISH],
    ['corner', { cornerLoop: true }, 'AB-12345', 'race', false, TimeType.CORNER],
    ['corner 2', { corner2Loop: true }, 'AB-12345', 'race', false, TimeType.CORNER2],
    ['corner 3', { corner3Loop: true }, 'AB-12345', 'race', false, TimeType.CORNER3],
    ['check', { checkLoop: true }, 'AB-12345', 'race', false, TimeType.CHECK],
    ['time loop', { timeLoop: true }, 'AB-12345', 'race', false, TimeType.TIMING],
    ['no role', {}, 'AB-12345', 'race', false, TimeType.NONE],
  ])('%s', (_case, decoder, transponder, eventType, openSession, expected) => {
    expect(determineTimeType(livePassing(transponder), timingWith(decoder), eventType, openSession)).toBe(expected);
  });

  // The passing comes from decoder 9 while the settings know only decoder 7.
  it('gives NONE for a decoder without settings', () => {
    expect(determineTimeType(livePassing('AB-12345', { decoderId: 9 }), timingWith({ hillLoop: true }), 'race', false)).toBe(TimeType.NONE);
  });
});

interface Recorded {
  /**
   * One entry for each feedTimeStates call, so a test can check how passings were batched as well
   * as which were fed.
   */
  fed: StoredTime[][];
  monitored: DecoderPassing[];
  dialogs: string[];
  decoderConfigs: MyLapsDecoderConfig[][];
  listeners: Map<string, (data: unknown) => void>;
  resumed: number;
  forks: number;
}

/**
 * Unless a test says otherwise, a dialog is answered with button 1, which for the clock question
 * means approving without synchronising.
 */
function monitorOn(store: MainStore, rb: RuleBook, dialogAnswer: () => Promise<number> = async () => 1) {
  const recorded: Recorded = { fed: [], monitored: [], dialogs: [], decoderConfigs: [], listeners: new Map(), resumed: 0, forks: 0 };
  const services: TimingMonitorServices = {
    store,
    getRuleBook: () => rb,
    forkDecoderProcess: () => {
      recorded.forks += 1;
    },
    killDecoderProcess: () => undefined,
    updateDecoderConfiguration: async (configs) => recorded.decoderConfigs.push(configs),
    synchronizeDecoderClock: async () => undefined,
    x2spawn: () => undefined,
    x2kill: () => undefined,
    x2updateLoopNames: async () => undefined,
    // The array is copied, so a later change to it cannot alter what was recorded.
    feedTimeStates: (times) => recorded.fed.push([...times]),
    resumeScoring: async () => {
      recorded.resumed += 1;
    },
    publishMonitoredTransponder: (passing) => recorded.monitored.push(passing),
    // Kept by topic, so a test can call a listener as the decoder link would, or check that the
    // monitor never subscribed.
    addListener: (topic, listener) => recorded.listeners.set(topic, listener),
    beep: () => undefined,
    showButtonDialog: (message) => {
      // Noted before the answer is given, so a question still waiting already shows in the list.
      recorded.dialogs.push(message);
      return dialogAnswer();
    },
    quit: () => undefined,
    registerWillQuit: () => undefined,
    filePoll: { initialiseDecoderStates: () => undefined, monitorFiles: async () => undefined } as unknown as DecoderFilePoll,
    timers: { setTimeout: () => 0, clearTimeout: () => undefined, now: () => 0 },
  };
  const monitor = new TimingMonitor(services);
  return { monitor, recorded };
}

async function raceEvent(scoring: boolean) {
  const event = await timedMoto({ riders: 4, scoring, timing: { directDecoderConfigs: [{ decoderId: 7, hillLoop: true }, { decoderId: 8, finishLoop: true }] } });
  return event;
}

/**
 * With "rtc" and no controller, approval rests on the offset a test passes in.
 */
const status = (fields: Partial<DecoderStatus>): DecoderStatus => ({ decoderId: 7, connected: true, timeType: 'rtc', ...fields });

describe('the timing monitor', () => {
  it('drops live passings of an unapproved decoder, keeps recovery and import passings, and approves at -2000 ms', async () => {
    const event = await raceEvent(false);
    const { monitor, recorded } = monitorOn(event.store, event.ruleBook);
    await monitor.initialiseMonitor();
    const code = event.riders[0].transponder as string;
    const log = vi.spyOn(logger, 'info');
    // No status of decoder 7 has come yet, so its live passing is refused and the count is 0.
    expect(monitor.decoderDirectPassings([livePassing(code)])).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('passing dropped 7/1'));
    // Recovery and import passings need no clock approval. Their times differ, 1 and 2, so that
    // neither is taken for a time already stored.
    expect(monitor.decoderDirectPassings([livePassing(code, { passingNumber: 2, timeMillis: 1, method: 'recovery' }), livePassing(code, { passingNumber: 3, timeMillis: 2, method: 'import' })])).toBe(2);
    // Both are fed, but the imported one carries a reason to be ignored while the recovered one
    // does not.
    expect(recorded.fed[0].map((time) => time.ignoreReason)).toEqual([undefined, TimeIgnoreReason.IMPORTED]);
    // The limit is inclusive and the sign does not matter: an offset of -2000 is approved with no
    // question asked.
    recorded.listeners.get('decoderStatus')?.(status({ timeOffsetMillis: -2000 }));
    expect(monitor.decoderDirectPassings([livePassing(code, { passingNumber: 4 })])).toBe(1);
    // Decoder 7 has the hill role in raceEvent, and the passing id is the decoder and passing
    // number joined by a slash.
    expect(recorded.fed[1][0]).toMatchObject({ type: TimeType.HILL, passingId: '7/4', transponderCode: code });
    expect(recorded.dialogs).toEqual([]);
  });

  it('asks at -2001 ms with "rtc" and no controller, one question at a time', async () => {
    const event = await raceEvent(false);
    let answer: (index: number) => void = () => undefined;
    const { monitor, recorded } = monitorOn(event.store, event.ruleBook, () => new Promise((resolve) => (answer = resolve)));
    await monitor.initialiseMonitor();
    const onStatus = recorded.listeners.get('decoderStatus');
    // One millisecond beyond the limit is enough to open the question.
    onStatus?.(status({ timeOffsetMillis: -2001 }));
    // Decoder 8 is out by 5000 ms as well, but its status is dropped while the question about
    // decoder 7 is open.
    onStatus?.(status({ decoderId: 8, timeOffsetMillis: 5000 }));
    expect(recorded.dialogs).toEqual(['scoring.decoder-not-synchronised.message']);
    answer(1);
    // The approval follows the dialog's promise, so the passing is offered again until it is
    // accepted.
    await vi.waitFor(() => expect(monitor.decoderDirectPassings([livePassing(event.riders[0].transponder as string)])).toBe(1));
    // The first status of decoder 8 was not kept, so it has to report again to get its question.
    onStatus?.(status({ decoderId: 8, timeOffsetMillis: 5000 }));
    expect(recorded.dialogs).toHaveLength(2);
  });

  it('publishes the monitored transponder\'s live passings even when unapproved, and never a recovery passing', async () => {
    const event = await raceEvent(false);
    const { monitor, recorded } = monitorOn(event.store, event.ruleBook);
    await monitor.initialiseMonitor();
    monitor.setMonitorTransponderCode('AB-99999');
    monitor.decoderDirectPassings([livePassing('AB-99999'), livePassing('AB-99999', { method: 'recovery', passingNumber: 2 }), livePassing('AB-11111', { passingNumber: 3 })]);
    // Passing 2 has the right code but is a recovery, and passing 3 is live but from another
    // transponder.
    expect(recorded.monitored.map((passing) => passing.passingNumber)).toEqual([1]);
  });

  it('skips a passing whose time is stored already and does not count it', async () => {
    const event = await raceEvent(true);
    const { monitor, recorded } = monitorOn(event.store, event.ruleBook);
    const code = event.riders[0].transponder as string;
    // A time id is the time and the code joined by a slash. This one equals the id of the default
    // live passing, while the second passing, 500 ms later, gets a new one.
    event.store.dispatch(saveTimeStates([{ timeId: `1714550400000/${code}`, time: 1_714_550_400_000, transponderCode: code, type: TimeType.HILL }]));
    expect(monitor.decoderDirectPassings([livePassing(code), livePassing(code, { passingNumber: 2, timeMillis: 1_714_550_400_500 })])).toBe(1);
    expect(recorded.fed[0].map((time) => time.passingId)).toEqual(['7/2']);
  });

  it('runs the decoder link of an event timed directly by its rule book\'s settings, none stored in its file', async () => {
    const event = buildTestEvent({ ruleBookCode: 'training', classCount: 1, riderCount: 1 });
    // Shows that the store holds no timing settings, so the fork below can only follow from those
    // the rule book supplies.
    expect(event.store.getState().scoreBook?.ruleBookControl.timingControl).toBeUndefined();
    expect(event.ruleBook.getTimingConfig(event.store.getState())).toMatchObject({ timingEnabled: true, timingMethod: 'direct' });
    const { monitor, recorded } = monitorOn(event.store, event.ruleBook);
    await monitor.initialiseMonitor();
    expect(recorded.forks).toBe(1);
  });

  it('sends nothing to the decoder child at a second change with the same decoder settings', async () => {
    const event = await raceEvent(false);
    const { monitor, recorded } = monitorOn(event.store, event.ruleBook);
    await monitor.initialiseMonitor();
    // Read afresh for each dispatch, so the second change builds on the state the first one left.
    const control = () => event.store.getState().scoreBook?.ruleBookControl ?? {};
    const decoders = [{ decoderId: 7, hillLoop: true, myLapsDecoderConfig: { decoderId: 7, timeline: { name: 'Hill' } } as unknown as MyLapsDecoderConfig }];
    const timingControl = { ...control().timingControl, timingEnabled: true, timingMethod: 'direct', directDecoderConfigs: decoders };
    event.store.dispatch(saveRuleBookControl({ ...control(), timingControl }, false));
    // The loop name goes from none to "Hill", which is a change the decoder must be sent.
    expect(recorded.decoderConfigs).toHaveLength(1);
    // Only maxStartSeconds differs now. The count is of calls, so even a call with an empty list
    // would fail the check.
    event.store.dispatch(saveRuleBookControl({ ...control(), timingControl: { ...timingControl, maxStartSeconds: 11 } }, false));
    expect(recorded.decoderConfigs).toHaveLength(1);
  });

  it('after a restart in the middle of a scored race offers to resume, and its first button resumes scoring', async () => {
    const event = await raceEvent(true);
    const code = event.riders[0].transponder as string;
    // A stored time puts the race under way, which together with the status checked below sets up
    // the resume offer.
    event.store.dispatch(saveTimeStates([{ timeId: `1714550400000/${code}`, time: 1_714_550_400_000, transponderCode: code, type: TimeType.HILL }]));
    expect(event.store.getState().scoreBook?.scoreBookState.eventStatus).toBe(EventStatus.PHASE_ORDER_FINALISED);
    const { monitor, recorded } = monitorOn(event.store, event.ruleBook, async () => 0);
    await monitor.initialiseMonitor();
    expect(recorded.dialogs).toEqual(['scoring.resume.message']);
    expect(recorded.resumed).toBe(1);
    // Scoring was on at the restart: no passing is dropped for approval.
    expect(recorded.listeners.has('decoderStatus')).toBe(false);
    expect(monitor.decoderDirectPassings([livePassing(code, { passingNumber: 2, timeMillis: 1_714_550_401_000 })])).toBe(1);
  });

  // The columns are case name, whether scoring was on, the button pressed, and the expected
  // numbers of resumes and fed batches.
  it.each([
    ['resumes scoring', true, 0, 1, 1],
    ['leaves scoring off and approves clocks from then on', false, 1, 0, 1],
    ['quits', true, 2, 0, 0],
  ])('starts the decoder links while the resume question waits, and feeds what came meanwhile once its answer %s', async (_case, scoring, button, resumed, fedBatches) => {
    const event = await raceEvent(scoring);
    const code = event.riders[0].transponder as string;
    event.store.dispatch(saveTimeStates([{ timeId: `1714550400000/${code}`, time: 1_714_550_400_000, transponderCode: code, type: TimeType.HILL }]));
    let answer: (button: number) => void = () => undefined;
    const { monitor, recorded } = monitorOn(event.store, event.ruleBook, () => new Promise((resolve) => (answer = resolve)));
    // Not awaited here, because initialiseMonitor does not finish until the question is answered.
    const started = monitor.initialiseMonitor();
    await vi.waitFor(() => expect(recorded.dialogs).toEqual(['scoring.resume.message']));
    expect(recorded.forks).toBe(1);
    // The count is 0 because the passing is held, not dropped: it turns up in the fed batches
    // after the answer.
    expect(monitor.decoderDirectPassings([livePassing(code, { passingNumber: 2, timeMillis: 1_714_550_401_000 })])).toBe(0);
    expect(recorded.fed).toEqual([]);
    answer(button);
    await started;
    expect(recorded.resumed).toBe(resumed);
    // After resuming or leaving scoring off, the held passing arrives as one batch, though no
    // status has approved its decoder. After quitting nothing is fed.
    expect(recorded.fed.map((batch) => batch.map((time) => time.passingId))).toEqual(fedBatches ? [['7/2']] : []);
    // The links were started while the question waited, and the answer must not start them a
    // second time.
    expect(recorded.forks).toBe(1);
  });
});
