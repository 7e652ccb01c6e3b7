/*
 * Runs the publisher against a fake store, a fake summary library and a fake clock, and checks
 * what reaches the transports, in which order and at which millisecond. A test changes the store
 * or calls a publish operation, moves the clock on, then reads the noted pushes by topic. The
 * first store change of a test also brings control and member summaries, since the publisher has
 * seen no event or members before it, so most checks look at named topics and not at the whole
 * list. Each test builds its own publisher and store, so no state passes between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPublisher, type PublisherState, type RuleBookWithPhaseRules, type SummaryLibrary } from './publisher';
import type { Transport } from './transport';

/**
 * The version is an addition to what the publisher follows: the fake library puts it into the
 * summaries, so a pushed value tells which state it was built from.
 */
interface FakeState extends PublisherState {
  scoreBook: { ruleBookControl: object; version: number } | null;
  event: object;
  members: { members: object; licenses: object };
}

type FakeRuleBook = RuleBookWithPhaseRules<FakeState>;

/** A store of plain records whose slices are replaced on change, as the real one does. */
function makeStore() {
  let state: FakeState = { scoreBook: null, event: {}, members: { members: {}, licenses: {} } };
  const listeners: (() => void)[] = [];
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    // The new state is in place before the listeners run, and they run inside this call. A push
    // made at once is therefore already noted when change returns.
    change(update: (state: FakeState) => FakeState) {
      state = update(state);
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Always a new score-book object with the version one higher, but the rule-book control keeps its
 * identity once there is one. The first change from null also creates the control, so it brings a
 * rule-control push as well; later ones do not.
 */
const scoreBookChange = (st: FakeState): FakeState => ({
  ...st,
  scoreBook: { ruleBookControl: st.scoreBook?.ruleBookControl ?? {}, version: (st.scoreBook?.version ?? 0) + 1 },
});
/**
 * A new event object without an eventControl: scoringEnabled stays undefined, so the change takes
 * the throttled path and not the immediate one for scoring switched on or off.
 */
const eventChange = (st: FakeState): FakeState => ({ ...st, event: {} });
const membersChange = (st: FakeState): FakeState => ({ ...st, members: { ...st.members, members: {} } });
/**
 * Replaces both the control and the score book around it but keeps the version, so the publisher
 * sees two changes by identity: one pushed at once, one after the delay.
 */
const ruleBookControlChange = (st: FakeState): FakeState => ({
  ...st,
  scoreBook: { ruleBookControl: {}, version: st.scoreBook?.version ?? 0 },
});

function makeLibrary(): SummaryLibrary<FakeState, FakeRuleBook> {
  return {
    getEventSummary: (st) => ({ eventSummaryOf: st.scoreBook?.version }),
    // Block A has 2 races, B has 0 and C gives no count. The publisher keeps blocks with a truthy
    // count, so A alone comes through.
    getPhaseBlockSummaries: () => [{ races: 2, code: 'A' }, { races: 0, code: 'B' }, { code: 'C' }],
    getControlSummary: () => ({ scoringEnabled: false }),
    stateToMemberSummary: () => ({ memberCount: 0 }),
    getRuleControlSummary: () => ({ localWebServiceEnabled: false }),
    // The two counts differ on purpose of the checks: 7 shows up where the publisher passes
    // entrants (phase rules and drawn races), 5 where it passes the racing count (single race
    // summaries).
    getEntrantCounts: () => ({ entrants: 7, racing: 5 }),
    getRaceSummary: (classCode, phaseCode, raceNumber, _races, racing) => ({ raceId: `${classCode}/${phaseCode}/${raceNumber}`, racing }),
    getRaceSummariesByPhase: (phaseRule, entrants) => [
      { phaseRule, entrants, race: 1 },
      { phaseRule, entrants, race: 2 },
    ],
  };
}

/** A transport that notes what it is given, in order; one that can start its writes in the turn also notes that. */
function notingTransport(seen: string[], { sendsNow = false } = {}): Transport {
  // Notes the prefix and topic but not the data. The flush stays present beside sendNow, so a test
  // can see that the publisher calls sendNow in its place.
  const noted: Transport = { response: () => undefined, send: (prefix, name) => seen.push(`send ${prefix}${name}`), flush: () => seen.push('flush') };
  return sendsNow ? { ...noted, sendNow: () => seen.push('sendNow') } : noted;
}

function setUp(library = makeLibrary(), getAccountSummary = () => Promise.resolve({ accountId: 'A1' })) {
  const store = makeStore();
  const errors: string[] = [];
  // The phase rule is a string made of its arguments, such as A/M1:7, so a result shows which
  // class, phase and entrant count were asked for.
  const publisher = createPublisher<FakeState, FakeRuleBook>({
    store,
    getRuleBook: () => ({ getPhaseRule: (classCode, phaseCode, entrants) => `${classCode}/${phaseCode}:${entrants}` }),
    library,
    getAccountSummary,
    log: { debug: () => undefined, info: () => undefined, error: (text) => errors.push(text) },
    timers: {
      // The wrappers look up the global timer functions at each call, so the publisher runs on the
      // fake clock the test has installed.
      setTimeout: (callback, millis) => setTimeout(callback, millis),
      clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
      now: () => Date.now(),
    },
  });
  const pushes: { name: string; data: unknown; at: number }[] = [];
  const transport: Transport = {
    response: () => undefined,
    send: (prefix, name, data) => pushes.push({ name: prefix + name, data, at: Date.now() }),
  };
  // Registering and initialising push nothing by themselves: initialise subscribes to the store
  // without reading it. A test therefore starts with an empty list of pushes.
  publisher.registerTransportForPublisher(transport);
  publisher.initialise();
  const named = (name: string) => pushes.filter((push) => push.name === name);
  return { store, publisher, pushes, named, errors };
}

describe('the publisher', () => {
  // The clock starts at 0, so the noted times read as milliseconds since the start of the test.
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('pushes one event summary and one phase-block push 100 ms after the last of a burst of score-book changes', () => {
    const { store, named } = setUp();
    // Changes fall at 0, 50, up to 950 ms, each restarting the 100 ms delay before it runs out.
    // The loop ends at 1000 with nothing pushed, and the delay of the last change ends at 950 +
    // 100 = 1050.
    for (let change = 0; change < 20; change += 1) {
      store.change(scoreBookChange);
      vi.advanceTimersByTime(50);
    }
    expect(named('/event/eventSummary')).toHaveLength(0);
    vi.advanceTimersByTime(50);
    expect(named('/event/eventSummary')).toEqual([{ name: '/event/eventSummary', data: { eventSummaryOf: 20 }, at: 1050 }]);
    expect(named('/event/phaseBlockSummaries')).toHaveLength(1);
    // The push remembers the score book it was built from, so nothing follows while the store
    // stands still.
    vi.advanceTimersByTime(1000);
    expect(named('/event/eventSummary')).toHaveLength(1);
  });

  it('pushes only the phase blocks that have races', () => {
    const { store, named } = setUp();
    store.change(scoreBookChange);
    vi.advanceTimersByTime(100);
    expect(named('/event/phaseBlockSummaries')[0]!.data).toEqual([{ races: 2, code: 'A' }]);
  });

  it('pushes null phase blocks when the library gives none', () => {
    const library = { ...makeLibrary(), getPhaseBlockSummaries: () => null };
    const { store, named } = setUp(library);
    store.change(scoreBookChange);
    vi.advanceTimersByTime(100);
    expect(named('/event/phaseBlockSummaries')[0]!.data).toBeNull();
  });

  it('throttles the control summary: at once, then once at the end of the second', () => {
    const { store, named } = setUp();
    store.change(eventChange);
    vi.advanceTimersByTime(300);
    store.change(eventChange);
    vi.advanceTimersByTime(300);
    store.change(eventChange);
    expect(named('/event/controlSummary').map((push) => push.at)).toEqual([0]);
    // The changes at 300 and 600 share the push at 1000. It reads the store as it runs and
    // remembers that event, so the quiet five seconds after it bring no third push.
    vi.advanceTimersByTime(400);
    expect(named('/event/controlSummary').map((push) => push.at)).toEqual([0, 1000]);
    vi.advanceTimersByTime(5000);
    expect(named('/event/controlSummary')).toHaveLength(2);
  });

  it('holds the event summaries of a finish until its placing: one push each, with the placing\'s content, after the pushes made before', () => {
    const { store, publisher, pushes } = setUp();
    const release = publisher.holdEventSummaries();
    // The delay of this change ends at 100 ms while the hold stands, so the summaries are only
    // marked as due. The change at 1000 starts a new delay; the release then finds that timer
    // running and leaves it, which gives one push at 1100 with version 2.
    store.change(scoreBookChange);
    vi.advanceTimersByTime(900);
    publisher.publishTimingSummary({ finishes: 1 });
    vi.advanceTimersByTime(100);
    store.change(scoreBookChange);
    publisher.publishRaceSummary({ raceId: 'C/M1/1', complete: 1 });
    release();
    vi.advanceTimersByTime(5000);
    const followed = new Set(['/event/timingSummary', '/event/raceSummary', '/event/eventSummary', '/event/phaseBlockSummaries']);
    // The control, member and rule-control summaries that the first change also brings are
    // filtered out, as holds do not touch them.
    expect(pushes.filter((push) => followed.has(push.name)).map(({ name, data, at }) => [name, data, at])).toEqual([
      ['/event/timingSummary', { finishes: 1 }, 900],
      ['/event/raceSummary', { raceId: 'C/M1/1', complete: 1 }, 1000],
      ['/event/eventSummary', { eventSummaryOf: 2 }, 1100],
      ['/event/phaseBlockSummaries', [{ races: 2, code: 'A' }], 1100],
    ]);
  });

  it('sends a race summary at once: its transports flush what waits for the end of the turn before the listeners hear of it', () => {
    const { publisher } = setUp();
    const seen: string[] = [];
    publisher.registerTransportForPublisher(notingTransport(seen));
    publisher.addListener('raceSummary', () => seen.push('listener'));
    publisher.publishTimingSummary({ finishes: 1 });
    publisher.publishRaceSummary({ raceId: 'C/M1/1' });
    // The earlier timing summary causes no flush of its own. This transport has no sendNow, so the
    // fan-out falls back to its flush, and the listener hears last.
    expect(seen).toEqual(['send /event/timingSummary', 'send /event/raceSummary', 'flush', 'listener']);
  });

  it('starts a race summary on its way in its own turn where a transport can, in place of its flush', () => {
    const { publisher } = setUp();
    const seen: string[] = [];
    publisher.registerTransportForPublisher(notingTransport(seen, { sendsNow: true }));
    publisher.addListener('raceSummary', () => seen.push('listener'));
    publisher.publishRaceSummary({ raceId: 'C/M1/1' });
    publisher.publishTimingSummary({ finishes: 1 });
    expect(seen).toEqual(['send /event/raceSummary', 'sendNow', 'listener', 'send /event/timingSummary']);
  });

  it('lets held summaries go after one hold: a finish right behind the last placing does not keep them back again', () => {
    const { store, publisher, named } = setUp();
    const first = publisher.holdEventSummaries();
    store.change(scoreBookChange);
    vi.advanceTimersByTime(1000);
    store.change(scoreBookChange);
    first();
    // A second call of the same release must do nothing. If it lowered the count again, the count
    // would reach -1 and the next hold would bring it to 0, so that hold would count for nothing.
    first();
    vi.advanceTimersByTime(50);
    // This hold comes at 1050, after a release that found summaries due. The change behind it
    // moves the timer from 1100 to 1150, where the push goes out despite the hold, with version 3.
    const second = publisher.holdEventSummaries();
    store.change(scoreBookChange);
    vi.advanceTimersByTime(100);
    expect(named('/event/eventSummary').map(({ data, at }) => [data, at])).toEqual([[{ eventSummaryOf: 3 }, 1150]]);
    // The push at 1150 cleared the due mark, so this release starts no new delay.
    second();
    vi.advanceTimersByTime(5000);
    expect(named('/event/eventSummary')).toHaveLength(1);
  });

  it('pushes at once after a release whose hold kept nothing back', () => {
    const { store, publisher, named } = setUp();
    store.change(scoreBookChange);
    // Takes a hold and releases it in one go, before the delay has ended. Nothing was marked as
    // due, so the release leaves the running timer alone and the push comes at 100 ms as usual.
    publisher.holdEventSummaries()();
    vi.advanceTimersByTime(100);
    expect(named('/event/eventSummary').map(({ data, at }) => [data, at])).toEqual([[{ eventSummaryOf: 1 }, 100]]);
  });

  it('pushes the member summary 100 ms after the last members change', () => {
    const { store, named } = setUp();
    store.change(membersChange);
    vi.advanceTimersByTime(60);
    store.change(membersChange);
    // The second change at 60 ms restarted the delay, so it ends at 160; the clock now stands at
    // 159.
    vi.advanceTimersByTime(99);
    expect(named('/event/memberSummary')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(named('/event/memberSummary')).toHaveLength(1);
  });

  it('pushes the rule-control summary at once, and the event summary later as the score book changed too', () => {
    const { store, named } = setUp();
    store.change(ruleBookControlChange);
    expect(named('/event/ruleControlSummary')).toHaveLength(1);
    expect(named('/event/eventSummary')).toHaveLength(0);
    vi.advanceTimersByTime(100);
    expect(named('/event/eventSummary')).toHaveLength(1);
  });

  it('keeps pushing to the transports when an in-process listener fails', () => {
    const { publisher, named, errors } = setUp();
    const heard: unknown[] = [];
    // Decoder status goes to the listeners before the transports, a race summary after them. The
    // two topics show that a throwing listener stops neither order, nor the listener registered
    // behind it.
    publisher.addListener('decoderStatus', () => {
      throw new Error('listener broke');
    });
    publisher.addListener('decoderStatus', (data) => heard.push(data));
    publisher.addListener('raceSummary', () => {
      throw new Error('listener broke');
    });
    publisher.publishDecoderStatus({ connected: true });
    publisher.publishRaceSummary({ raceId: 'A/M1/1' });
    expect(named('/event/decoderStatus')).toHaveLength(1);
    expect(heard).toEqual([{ connected: true }]);
    expect(named('/event/raceSummary')).toHaveLength(1);
    expect(errors).toEqual(['In-process listener of decoderStatus failed', 'In-process listener of raceSummary failed']);
  });

  it('keeps pushing to the other transports when one fails', () => {
    const { publisher, named } = setUp();
    // The failing transport sits between the one from setUp and the one added below. Pushes go out
    // in registration order, so the last one gets its push only if the loop goes on after the
    // error.
    publisher.registerTransportForPublisher({
      response: () => undefined,
      send: () => {
        throw new Error('socket gone');
      },
    });
    const later: string[] = [];
    publisher.registerTransportForPublisher({ response: () => undefined, send: (prefix, name) => later.push(prefix + name) });
    publisher.publishWeatherData({ speed: 3 });
    expect(named('/event/weatherData')).toHaveLength(1);
    expect(later).toEqual(['/event/weatherData']);
  });

  it.each([
    ['publishFinishLynxSyncTimeDetails', '/event/finishLynxSyncTimeDetail'],
    ['publishTrainingMemberDetail', '/event/trainingMemberSummary'],
    ['publishX2Status', '/event/x2status'],
    ['publishConnectionSummary', '/cloud/connectionSummary'],
    ['publishTransportProgressInfo', '/cloud/transportProgress'],
  ] as const)('%s pushes %s', (operation, name) => {
    const { publisher, pushes } = setUp();
    publisher[operation]({ value: 1 });
    // No store change happens here, so the whole list can be compared: one push, at once, with the
    // data passed through as given.
    expect(pushes).toEqual([{ name, data: { value: 1 }, at: 0 }]);
  });

  it('pushes drawn races of all phases as one list and emits each race in-process, after the caller\'s turn', () => {
    const { publisher, named, store } = setUp();
    const emitted: unknown[] = [];
    publisher.addListener('raceSummary', (data) => emitted.push(data));
    publisher.publishDrawnRaceSummaries(['A/M1', 'B/M1'], store.getState(), { getPhaseRule: (c, p, n) => `${c}/${p}:${n}` });
    // The races are built after this turn, so nothing has gone out yet; moving the clock by 0 ms
    // runs the waiting work.
    expect(named('/event/drawnRaceSummaries')).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(named('/event/drawnRaceSummaries')).toHaveLength(1);
    expect(named('/event/drawnRaceSummaries')[0]!.data).toEqual([
      { phaseRule: 'A/M1:7', entrants: 7, race: 1 },
      { phaseRule: 'A/M1:7', entrants: 7, race: 2 },
      { phaseRule: 'B/M1:7', entrants: 7, race: 1 },
      { phaseRule: 'B/M1:7', entrants: 7, race: 2 },
    ]);
    expect(emitted).toEqual(named('/event/drawnRaceSummaries')[0]!.data);
    // The single races go to in-process listeners under the raceSummary topic, while the
    // transports get them in the one list.
    expect(named('/event/raceSummary')).toHaveLength(0);
    publisher.publishDrawnRaceSummaries([], store.getState(), { getPhaseRule: () => undefined });
    vi.runAllTimers();
    expect(named('/event/drawnRaceSummaries')).toHaveLength(1);
  });

  it('builds a big draw\'s races a slice of a few milliseconds at a time, each from the state of the draw', () => {
    const library = makeLibrary();
    const built: string[] = [];
    // Each phase's races take 3 ms to build.
    library.getRaceSummariesByPhase = (phaseRule, _entrants, st) => {
      built.push(String(phaseRule));
      // Moves the clock without firing timers, so building appears to take time. Three phases make
      // 9 ms, past the 8 ms slice, which is why a slice holds at most three of the twelve.
      vi.setSystemTime(Date.now() + 3);
      return [{ phaseRule, version: st.scoreBook?.version }];
    };
    const { publisher, named, store } = setUp(library);
    store.change(scoreBookChange);
    const phases = Array.from({ length: 12 }, (_, index) => `C${index}/M1`);
    publisher.publishDrawnRaceSummaries(phases, store.getState(), { getPhaseRule: (c, p) => `${c}/${p}` });
    // The store moves on to version 2 before the first slice runs. The races must still carry
    // version 1, from the state handed over with the draw.
    store.change(scoreBookChange);
    vi.advanceTimersToNextTimer();
    const firstSlice = built.length;
    expect(firstSlice).toBeGreaterThan(0);
    expect(firstSlice).toBeLessThanOrEqual(3);
    vi.advanceTimersToNextTimer();
    expect(built.length).toBeGreaterThan(firstSlice);
    vi.advanceTimersByTime(50);
    expect(built).toEqual(phases);
    expect(named('/event/drawnRaceSummaries')).toEqual([{ name: '/event/drawnRaceSummaries', data: phases.map((phaseRule) => ({ phaseRule, version: 1 })), at: expect.any(Number) }]);
  });

  it('sends a push asked for while a draw\'s races wait after the draw\'s push, and drops them at stop', () => {
    const { publisher, pushes, store } = setUp();
    publisher.publishDrawnRaceSummaries(['A/M1'], store.getState(), { getPhaseRule: (c, p, n) => `${c}/${p}:${n}` });
    // Any push first finishes the waiting draw, so the drawn races go out inside this call, ahead
    // of the race summary and without the clock moving.
    publisher.publishRaceSummary({ raceId: 'A/M1/1' });
    expect(pushes.map((push) => push.name)).toEqual(['/event/drawnRaceSummaries', '/event/raceSummary']);
    publisher.publishDrawnRaceSummaries(['B/M1'], store.getState(), { getPhaseRule: (c, p, n) => `${c}/${p}:${n}` });
    publisher.stop();
    vi.runAllTimers();
    expect(pushes).toHaveLength(2);
  });

  it('publishes race summaries by race id with the racing count', () => {
    const { publisher, named } = setUp();
    publisher.publishRaceSummariesByRaceIds(['A/M1/2', 'B/F/1']);
    expect(named('/event/raceSummary').map((push) => push.data)).toEqual([
      { raceId: 'A/M1/2', racing: 5 },
      { raceId: 'B/F/1', racing: 5 },
    ]);
  });

  it('republishes every summary, the account summary last, and leaves it out when the cloud fails', async () => {
    const first = setUp();
    first.publisher.republish();
    await vi.runAllTimersAsync();
    // The account summary comes from a promise, so it arrives after the five that are pushed in
    // the same turn, although it is asked for first.
    expect(first.pushes.map((push) => push.name)).toEqual([
      '/event/eventSummary',
      '/event/controlSummary',
      '/event/memberSummary',
      '/event/phaseBlockSummaries',
      '/event/ruleControlSummary',
      '/cloud/accountSummary',
    ]);
    // The rejection is caught and logged, so the other five still go out and no empty account
    // summary is pushed.
    const failing = setUp(makeLibrary(), () => Promise.reject(new Error('offline')));
    failing.publisher.republish();
    await vi.runAllTimersAsync();
    expect(failing.pushes.map((push) => push.name)).not.toContain('/cloud/accountSummary');
    expect(failing.pushes).toHaveLength(5);
  });

  it('logs a failing summary and goes on following the store', () => {
    let broken = true;
    const library = {
      ...makeLibrary(),
      // The error is thrown inside the store listener. Its guard logs it and keeps it from
      // reaching the store, so the subscription lives on and the next change is handled normally.
      getRuleControlSummary: () => {
        if (broken) throw new Error('no rule book');
        return {};
      },
    };
    const { store, named, errors } = setUp(library);
    store.change(ruleBookControlChange);
    expect(errors).toEqual(['Unable to update publisher']);
    broken = false;
    store.change(ruleBookControlChange);
    expect(named('/event/ruleControlSummary')).toHaveLength(1);
  });
});
