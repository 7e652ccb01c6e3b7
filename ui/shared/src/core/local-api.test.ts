/*
 * Runs LocalAPI over the fake transport and follows data both ways: calls going out as named
 * requests, and pushes under "/event/" coming in to subscribers or to the store. The push tests
 * fix how each stream treats a second subscriber, a repeated one and a late one, which differs
 * from stream to stream. The last group covers `initialise`: listeners first, then the first
 * loads, whose answers must not overwrite a newer push. Pushes are sent after `initialise`,
 * because that call registers the listeners they need.
 */
import { Result, createEntrant, createResult } from '@velmo/common';
import { AuthorisationError } from './api-constants';
import { LocalAPI } from './local-api';
import { setUpOverFakeTransport } from './testing/fake-transport';
import { WebTransportType } from './ui-transport';

const setUp = () => setUpOverFakeTransport(LocalAPI);

/** Lets the answers already given reach their handlers. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * These are only handed through and compared, so the tests do not depend on what the values mean.
 */
const entrant = createEntrant('B12', 'M3', '7', false);
const results = [createResult('R1', Result.PLACE_1), createResult('R2', Result.PLACE_2)];

describe('LocalAPI requests', () => {
  // The expected names carry no prefix, unlike the cloud operations, which go out under "/cloud/".
  it.each([
    { call: (api: LocalAPI) => api.getEventSummary(), name: 'getEventSummary', args: [] },
    { call: (api: LocalAPI) => api.saveEntrant(entrant), name: 'saveEntrant', args: [entrant] },
    { call: (api: LocalAPI) => api.registerEntrants(['A/3', 'B/4']), name: 'registerEntrants', args: [['A/3', 'B/4']] },
    { call: (api: LocalAPI) => api.saveResults('B12', 'M1', 2, results), name: 'saveResults', args: ['B12', 'M1', 2, results] },
    { call: (api: LocalAPI) => api.findEntries({ filter: 'ab' }), name: 'findEntries', args: [{ filter: 'ab' }] },
  ])('$name sends what the caller passed, in order', async ({ call, name, args }) => {
    const { api, transport } = setUp();
    const answer = call(api);
    // Compares the whole list of requests, so a call that sent a second one would fail as well.
    expect(transport.requests.map(({ name: sent, args: sentArgs }) => ({ sent, sentArgs }))).toEqual([{ sent: name, sentArgs: args }]);
    // The caller gets the answer with its `value` wrapper still on; nothing is unwrapped on the
    // way, unlike the first loads that go into the store.
    transport.requests[0].resolve({ value: 'done' });
    await expect(answer).resolves.toEqual({ value: 'done' });
  });

  it('passes a failed request to the caller unchanged', async () => {
    const { api, transport } = setUp();
    const answer = api.getHomePageEventSummary();
    transport.requests[0].reject(new Error('Not Implemented'));
    await expect(answer).rejects.toThrow('Not Implemented');
  });

  // These operations throw during the call and do not return a rejected promise, which is why the
  // check wraps the call in a function. A caller that only handles rejections with `.catch` would
  // miss the error.
  it.each([
    { name: 'pokeCloudConnection', call: (api: LocalAPI) => api.pokeCloudConnection(), error: AuthorisationError },
    { name: 'getDecoderTime', call: (api: LocalAPI) => api.getDecoderTime(), error: 'Not supported' },
    // Refused before its request is read, so an empty one will do.
    { name: 'photoTransfer', call: (api: LocalAPI) => api.photoTransfer({} as never), error: 'Not supported' },
  ])('$name throws at the call and sends nothing', ({ call, error }) => {
    const { api, transport } = setUp();
    expect(() => call(api)).toThrow(error);
    expect(transport.requests).toEqual([]);
  });

  it('tells the web client from the desktop window by the transport type', () => {
    const { api, transport } = setUp();
    expect([api.isElectron(), api.isWeb()]).toEqual([true, false]);
    // The same instance changes its answer, so the type has to be read from the transport at each
    // call and not remembered from construction.
    transport.transportType = 'web';
    expect([api.isElectron(), api.isWeb()]).toEqual([false, true]);
  });
});

/**
 * What one row must supply to run a stream through the shared test: the topic as pushed under
 * "/event/", the calls that join and leave, and the listener method expected to receive the
 * payload.
 */
type Stream = {
  topic: string;
  subscribe: (api: LocalAPI, listener: object) => void;
  unsubscribe: (api: LocalAPI, listener: object) => void;
  callback: string;
};

/** A listener that records each call of the stream's callback. */
function recorder(callback: string, name: string, calls: string[]): object {
  // Name and payload go into one string, so comparing the shared `calls` list checks who was
  // called, with what and in which order, all at once.
  return { [callback]: (payload: unknown) => calls.push(`${name} ${JSON.stringify(payload)}`) };
}

/**
 * The callback names follow no pattern that could be derived from the topic (`timeDetail` calls
 * `onTimeDetail`, `trainingMemberSummary` calls `trainingMemberDetail`), so each row spells its
 * own. The `as never` casts let a recorder with a single method stand in for the different
 * listener types.
 */
const oneListenerStreams: Stream[] = [
  { topic: 'remoteWebServices', subscribe: (a, l) => a.subscribeRemoteWebServices(l as never), unsubscribe: (a, l) => a.unsubscribeRemoteWebServices(l as never), callback: 'onRemoteWebServices' },
  { topic: 'drawnRaceSummaries', subscribe: (a, l) => a.subscribeDrawnRaceSummaries(l as never), unsubscribe: (a, l) => a.unsubscribeDrawnRaceSummaries(l as never), callback: 'drawnRaceSummariesListener' },
  { topic: 'checkTransponder', subscribe: (a, l) => a.subscribeTransponderCheck(l as never), unsubscribe: (a, l) => a.unsubscribeTransponderCheck(l as never), callback: 'checkTransponder' },
  { topic: 'transponderFirstContact', subscribe: (a, l) => a.subscribeTransponderFirstContact(l as never), unsubscribe: (a, l) => a.unsubscribeTransponderFirstContact(l as never), callback: 'transponderFirstContact' },
  { topic: 'practiceResult', subscribe: (a, l) => a.subscribePracticeResult(l as never), unsubscribe: (a, l) => a.unsubscribePracticeResult(l as never), callback: 'practiceResult' },
  { topic: 'timeDetail', subscribe: (a, l) => a.subscribeTimeDetail(l as never), unsubscribe: (a, l) => a.unsubscribeTimeDetail(l as never), callback: 'onTimeDetail' },
  { topic: 'trainingMemberSummary', subscribe: (a, l) => a.subscribeTrainingMemberSummary(l as never), unsubscribe: (a, l) => a.unsubscribeTrainingMemberSummary(l as never), callback: 'trainingMemberDetail' },
  { topic: 'updateInfo', subscribe: (a, l) => a.subscribeUpdateInfo(l as never), unsubscribe: (a, l) => a.unsubscribeUpdateInfo(l as never), callback: 'updateInfo' },
  { topic: 'liveStreamRemoteControl', subscribe: (a, l) => a.subscribeLiveStreamRemoteControl(l as never), unsubscribe: (a, l) => a.unsubscribeLiveStreamRemoteControl(l as never), callback: 'onLiveStreamRemoteControl' },
  { topic: 'eventDescription', subscribe: (a, l) => a.subscribeEventDescription(l as never), unsubscribe: (a, l) => a.unsubscribeEventDescription(l as never), callback: 'onEventDescription' },
  { topic: 'eventAnnouncement', subscribe: (a, l) => a.subscribeEventAnnouncement(l as never), unsubscribe: (a, l) => a.unsubscribeEventAnnouncement(l as never), callback: 'onEventAnnouncement' },
  { topic: 'photoCaptureStatus', subscribe: (a, l) => a.subscribePhotoCaptureStatus(l as never), unsubscribe: (a, l) => a.unsubscribePhotoCaptureStatus(l as never), callback: 'receivePhotoCaptureStatus' },
  { topic: 'videoCaptureStatus', subscribe: (a, l) => a.subscribeVideoCaptureStatus(l as never), unsubscribe: (a, l) => a.unsubscribeVideoCaptureStatus(l as never), callback: 'receiveVideoCaptureStatus' },
  { topic: 'continuousTrainingStatus', subscribe: (a, l) => a.subscribeContinuousTrainingStatus(l as never), unsubscribe: (a, l) => a.unsubscribeContinuousTrainingStatus(l as never), callback: 'onContinuousTrainingStatus' },
  { topic: 'trackingCameraStatus', subscribe: (a, l) => a.subscribeTrackingCameraStatus(l as never), unsubscribe: (a, l) => a.unsubscribeTrackingCameraStatus(l as never), callback: 'onTrackingCameraStatus' },
];

describe('LocalAPI push streams', () => {
  it.each(oneListenerStreams)('$topic: a second subscriber silences the first, and either unsubscribe empties the slot', (stream) => {
    const { api, transport } = setUp();
    api.initialise();
    const calls: string[] = [];
    const first = recorder(stream.callback, 'first', calls);
    const second = recorder(stream.callback, 'second', calls);
    stream.subscribe(api, first);
    stream.subscribe(api, second);
    // Drops anything the subscriptions themselves may have delivered, so that only the two pushes
    // below are counted.
    calls.length = 0;
    transport.push(`/event/${stream.topic}`, [1]);
    // `first` lost the slot when `second` came, yet its unsubscribe still empties it. Hence [1]
    // reaches `second` and [2] reaches nobody.
    stream.unsubscribe(api, first);
    transport.push(`/event/${stream.topic}`, [2]);
    expect(calls).toEqual(['second [1]']);
  });

  it('FinishLynx time details: only the holder can leave the slot', () => {
    const { api, transport } = setUp();
    api.initialise();
    const calls: string[] = [];
    const tool = recorder('onFinishLynxSyncTimeDetails', 'tool', calls) as never;
    const page = recorder('onFinishLynxSyncTimeDetails', 'page', calls) as never;
    api.subscribeFinishLynxSyncTimeDetail(tool);
    api.subscribeFinishLynxSyncTimeDetail(page);
    // `tool` was already replaced by `page`, so its late unsubscribe must leave the slot alone:
    // payload 1 still arrives at `page`. Only when `page` itself leaves does payload 2 go nowhere.
    // The streams in the table above behave the other way.
    api.unsubscribeFinishLynxSyncTimeDetail(tool);
    transport.push('/event/finishLynxSyncTimeDetail', 1);
    api.unsubscribeFinishLynxSyncTimeDetail(page);
    transport.push('/event/finishLynxSyncTimeDetail', 2);
    expect(calls).toEqual(['page 1']);
  });

  it('race summaries go to every subscriber once, in the order they came', () => {
    const { api, transport } = setUp();
    api.initialise();
    const calls: string[] = [];
    const board = recorder('raceSummaryListener', 'board', calls) as never;
    const results = recorder('raceSummaryListener', 'results', calls) as never;
    api.subscribeRaceSummary(board);
    api.subscribeRaceSummary(results);
    // A repeated subscription adds nothing and does not move the listener to the end: "A" goes to
    // `board` once, and still before `results`. One unsubscribe is then enough to remove it.
    api.subscribeRaceSummary(board);
    transport.push('/event/raceSummary', 'A');
    api.unsubscribeRaceSummary(board);
    transport.push('/event/raceSummary', 'B');
    expect(calls).toEqual(['board "A"', 'results "A"', 'results "B"']);
  });

  it.each([
    { topic: 'weatherData', subscribe: 'subscribeWeatherData', unsubscribe: 'unsubscribeWeatherData', callback: 'receiveWeatherData' },
    { topic: 'weatherStatus', subscribe: 'subscribeWeatherStatus', unsubscribe: 'unsubscribeWeatherStatus', callback: 'receiveWeatherStatus' },
  ] as const)('$topic: a listener subscribed twice is called twice, one unsubscribe removes it, and the last value is replayed', ({ topic, subscribe, unsubscribe, callback }) => {
    const { api, transport } = setUp();
    api.initialise();
    const calls: string[] = [];
    const bar = recorder(callback, 'bar', calls) as never;
    api[subscribe](bar);
    api[subscribe](bar);
    // No value has arrived yet, so there is nothing to replay to a new subscriber.
    expect(calls).toEqual([]);
    transport.push(`/event/${topic}`, 5);
    // Removes both entries of `bar`, so 6 is delivered to nobody at the moment it is pushed.
    api[unsubscribe](bar);
    transport.push(`/event/${topic}`, 6);
    // The last value is kept whether or not anyone was listening, so the late subscriber gets 6 at
    // once.
    api[subscribe](recorder(callback, 'late', calls) as never);
    expect(calls).toEqual(['bar 5', 'bar 5', 'late 6']);
    // Sets aside the requests that `initialise` sends. Nothing may remain, which shows that
    // subscribing to weather sends no poke, unlike the status streams below.
    expect(transport.names().filter((name) => !name.startsWith('get') && name !== 'isFamilyNameFirst' && name !== 'pokeX2Status')).toEqual([]);
  });

  // The two capture streams poke through their general operation with a special argument, while
  // continuous training has an operation of its own that takes none.
  it.each([
    { topic: 'photoCaptureStatus', subscribe: 'subscribePhotoCaptureStatus', callback: 'receivePhotoCaptureStatus', poke: 'photoCapture', pokeArgs: [{ poke: true }] },
    { topic: 'videoCaptureStatus', subscribe: 'subscribeVideoCaptureStatus', callback: 'receiveVideoCaptureStatus', poke: 'videoCapture', pokeArgs: [{ action: 'poke' }] },
    { topic: 'continuousTrainingStatus', subscribe: 'subscribeContinuousTrainingStatus', callback: 'onContinuousTrainingStatus', poke: 'pokeContinuousTrainingStatus', pokeArgs: [] },
  ] as const)('$topic: pokes while no status arrived, then replays the last one', ({ topic, subscribe, callback, poke, pokeArgs }) => {
    const { api, transport } = setUp();
    const calls: string[] = [];
    api.initialise();
    api[subscribe](recorder(callback, 'first', calls) as never);
    // Expects exactly one poke, and with these arguments: `[pokeArgs]` is a list of one request.
    expect(transport.requests.filter((request) => request.name === poke).map((request) => request.args)).toEqual([pokeArgs]);
    transport.push(`/event/${topic}`, { state: 'ready' });
    // A status is known by now, so this subscriber is served from the kept value. It sends no
    // second poke, and the push it receives is the one from before it joined.
    api[subscribe](recorder(callback, 'second', calls) as never);
    expect(calls).toEqual(['first {"state":"ready"}', 'second {"state":"ready"}']);
    expect(transport.names().filter((name) => name === poke)).toHaveLength(1);
  });

  it('X2 status: pokes before the first status, replays after it, keeps each listener once, and stores it', () => {
    const { api, transport, current } = setUp();
    api.initialise();
    const pokes = () => transport.names().filter((name) => name === 'pokeX2Status').length;
    const calls: string[] = [];
    const timing = recorder('onX2status', 'timing', calls) as never;
    // `initialise` sends a `pokeX2Status` too, so the pokes of the subscribers are counted from
    // here and not from zero.
    const before = pokes();
    api.subscribeX2Status(timing);
    api.subscribeX2Status(recorder('onX2status', 'home', calls) as never);
    // Both subscribers came before any status, so each of them caused a poke.
    expect(pokes() - before).toBe(2);
    // `timing` is already in the list: subscribing again neither pokes nor earns it a second
    // delivery below.
    api.subscribeX2Status(timing);
    expect(pokes() - before).toBe(2);
    transport.push('/event/x2status', { connected: true });
    api.subscribeX2Status(recorder('onX2status', 'late', calls) as never);
    expect(pokes() - before).toBe(2);
    expect(calls).toEqual(['timing {"connected":true}', 'home {"connected":true}', 'late {"connected":true}']);
    // The same push goes two ways, to the subscribers and into the store.
    expect(current().decoders.x2status).toEqual({ connected: true });
  });

  it('tracking camera: pokes while the last list is empty, even after an empty push', () => {
    const { api, transport } = setUp();
    api.initialise();
    const calls: string[] = [];
    const pokes = () => transport.names().filter((name) => name === 'pokeTrackingCameraStatus').length;
    api.subscribeTrackingCameraStatus(recorder('onTrackingCameraStatus', 'a', calls) as never);
    // An empty list counts as no status. It is delivered to the present subscriber, but it does
    // not stop the next one from poking.
    transport.push('/event/trackingCameraStatus', []);
    api.subscribeTrackingCameraStatus(recorder('onTrackingCameraStatus', 'b', calls) as never);
    // One poke from the first subscriber, before any push, and one from the second, after the
    // empty push.
    expect(pokes()).toBe(2);
    transport.push('/event/trackingCameraStatus', [{ cameraId: 1 }]);
    api.subscribeTrackingCameraStatus(recorder('onTrackingCameraStatus', 'c', calls) as never);
    expect(pokes()).toBe(2);
    // The second subscriber is not handed the empty list when it joins; its first call is the push
    // with a camera. The third gets that same list as a replay, without a poke.
    expect(calls).toEqual(['a []', 'b [{"cameraId":1}]', 'c [{"cameraId":1}]']);
  });

  it('monitored transponder: sends the code on subscribe and null on unsubscribe, before the slot empties', async () => {
    const { api, transport } = setUp();
    api.initialise();
    const calls: string[] = [];
    const screen = recorder('monitoredTransponder', 'screen', calls) as never;
    const started = api.subscribeMonitoredTransponder('AB-12345', screen);
    // The subscription waits for the main process to take the code, so it must be answered before
    // `started` can be awaited.
    transport.pending('setMonitoredTransponder').resolve({});
    await started;
    transport.push('/event/monitoredTransponder', { passing: 1 });
    api.unsubscribeMonitoredTransponder(screen);
    // The request with null is still unanswered here, yet the payload is not delivered:
    // unsubscribing empties the slot without waiting for the reply.
    transport.push('/event/monitoredTransponder', { passing: 2 });
    // Leaving sends one argument, null, and not an empty argument list.
    expect(transport.requests.filter((request) => request.name === 'setMonitoredTransponder').map((request) => request.args)).toEqual([['AB-12345'], [null]]);
    expect(calls).toEqual(['screen {"passing":1}']);
  });

  it('transport events go through the transport\'s listener set', () => {
    const { api, transport } = setUp();
    const events: string[] = [];
    const listener = { transportEvent: (event: string) => events.push(event) };
    // Works without `initialise`, since these events come from the transport itself and not from a
    // pushed topic.
    api.subscribeTransport(listener);
    transport.publish('connected');
    api.unsubscribeTransport(listener);
    transport.publish('disconnected');
    expect(events).toEqual(['connected']);
  });
});

describe('LocalAPI initialise', () => {
  it('registers every listener before its first request', () => {
    const { api, transport } = setUp();
    api.initialise();
    const firstRequest = transport.timeline.findIndex((entry) => entry.startsWith('request'));
    // From the first request onwards the timeline may hold nothing but requests. Had no request
    // been sent, the index would be -1 and the slice would keep the last entry, a registration, so
    // the check would fail then too.
    expect(transport.timeline.slice(firstRequest).filter((entry) => !entry.startsWith('request'))).toEqual([]);
    // The topics whose pushes go straight to the store. Both sides are in alphabetical order, so
    // the order of registration among them is free.
    expect(transport.registrations.filter((each) => each.kind === 'listenAction').map((each) => each.channel).sort()).toEqual(
      ['controlSummary', 'decoderConfig', 'decoderStatus', 'eventSummary', 'externalScoringStatus', 'memberSummary', 'persistenceSummary', 'phaseBlockSummaries', 'ruleControlSummary', 'simulatorRefusal', 'timingSummary'].map((topic) => `/event/${topic}`),
    );
    // The count agrees with the fifteen streams of the table above plus six tested on their own:
    // FinishLynx time details, race summaries, weather data, weather status, X2 status and the
    // monitored transponder. A new stream changes this number.
    expect(transport.registrations.filter((each) => each.kind === 'listen')).toHaveLength(21);
    // The requests are sorted before comparing, so their order is not fixed here.
    // `simulatorRefusal` has a listener but no load in this list: it is known by push alone.
    expect(transport.names().sort()).toEqual(
      ['getControlSummary', 'getDecoderConfigs', 'getDecoderStatuses', 'getEventSummary', 'getExternalScoringStatus', 'getMemberSummary', 'getPersistenceSummary', 'getPhaseBlockSummaries', 'getRuleControlSummary', 'getTimingSummary', 'getWeatherData', 'getWeatherStatus', 'isFamilyNameFirst', 'pokeX2Status'],
    );
    expect(transport.pending('getWeatherData').args).toEqual([{ single: 'current' }]);
  });

  it('on the web client sends no first load that the local network blocks', () => {
    const { api, transport } = setUp();
    // Must come before `initialise`, because the loads go out during that call.
    transport.transportType = WebTransportType;
    api.initialise();
    expect(transport.names()).not.toContain('getExternalScoringStatus');
    // Shows that the web client skips single blocked loads and not the whole round.
    expect(transport.names()).toContain('getEventSummary');
  });

  it('fills the store from the first answers', async () => {
    const { api, transport, current } = setUp();
    api.initialise();
    // The answers come in two shapes. These first four are wrapped in `value`, which must be gone
    // in the store, while the ones from `getTimingSummary` on are bare and stored as they are.
    transport.pending('getEventSummary').resolve({ value: { eventName: 'Club night', status: 2 } });
    transport.pending('getControlSummary').resolve({ value: { drawingEnabled: true, scoringEnabled: false, openSessionBlockCode: null } });
    transport.pending('getMemberSummary').resolve({ value: { members: 3 } });
    transport.pending('getPhaseBlockSummaries').resolve({ value: [{ phaseBlockCode: 'M1' }] });
    transport.pending('getTimingSummary').resolve({ timingEnabled: true });
    transport.pending('getPersistenceSummary').resolve({ problem: 'warning' });
    transport.pending('getRuleControlSummary').resolve({ weatherEnabled: true });
    transport.pending('getExternalScoringStatus').resolve({ error: false });
    transport.pending('isFamilyNameFirst').resolve(true);
    // The decoder loads answer with lists, but the store keeps maps by `decoderId`, so the checks
    // below go through `keys()` and `get`.
    transport.pending('getDecoderConfigs').resolve([{ decoderId: 1 }, { decoderId: 2 }]);
    transport.pending('getDecoderStatuses').resolve([{ decoderId: 1, connected: true }]);
    await settle();
    const state = current();
    expect(state.event.eventSummary).toEqual({ eventName: 'Club night', status: 2 });
    expect(state.event.controlSummary.drawingEnabled).toBe(true);
    expect(state.competitors.memberSummary).toEqual({ members: 3 });
    expect(state.event.phaseBlockSummaries).toEqual([{ phaseBlockCode: 'M1' }]);
    expect(state.event.timingSummary).toEqual({ timingEnabled: true });
    expect(state.event.persistenceSummary).toEqual({ problem: 'warning' });
    expect(state.event.ruleControlSummary).toEqual({ weatherEnabled: true });
    expect(state.event.externalScoringStatus).toEqual({ error: false });
    expect(state.account.familyNameFirst).toBe(true);
    expect([...state.decoders.decoderConfigs.keys()]).toEqual([1, 2]);
    expect(state.decoders.decoderStatuses.get(1)).toEqual({ decoderId: 1, connected: true });
  });

  it('a failed first load changes nothing and the next push fills the field', async () => {
    const { api, transport, current } = setUp();
    api.initialise();
    const before = current();
    // A refusal by status and a missing handler are treated alike: neither may surface as an
    // unhandled rejection or touch the store.
    transport.pending('getExternalScoringStatus').reject(Object.assign(new Error('Forbidden'), { status: 403 }));
    transport.pending('getTimingSummary').reject(new Error('No handler registered for getTimingSummary'));
    await settle();
    // Compares the state object itself and not its contents, so a failed load that stored even an
    // equal copy would fail here.
    expect(current()).toBe(before);
    // The listener outlives the failed load, which is how the field gets its value after all.
    transport.push('/event/externalScoringStatus', { error: true });
    expect(current().event.externalScoringStatus).toEqual({ error: true });
  });

  it('a first-load answer that arrives after a push of its topic loses to the push', async () => {
    const { api, transport, current } = setUp();
    api.initialise();
    transport.push('/event/eventSummary', { eventName: 'Pushed' });
    transport.push('/event/decoderStatus', { decoderId: 1, connected: true });
    transport.pending('getEventSummary').resolve({ value: { eventName: 'Loaded before the push' } });
    // No push of this topic came, so its answer is stored. The push of `eventSummary` must not
    // make the answers of other topics count as old.
    transport.pending('getControlSummary').resolve({ value: { drawingEnabled: true, scoringEnabled: true, openSessionBlockCode: 'M2' } });
    transport.pending('getDecoderStatuses').resolve([{ decoderId: 1, connected: false }, { decoderId: '2', connected: true }]);
    await settle();
    const state = current();
    expect(state.event.eventSummary).toEqual({ eventName: 'Pushed' });
    expect(state.event.controlSummary.openSessionBlockCode).toBe('M2');
    // Decoders are kept apart: the push of decoder 1 does not hide the load of decoder 2.
    expect(state.decoders.decoderStatuses.get(1)).toEqual({ decoderId: 1, connected: true });
    // A map tells the string "2" from the number 2, so the id has to be kept as the type it
    // arrived in.
    expect(state.decoders.decoderStatuses.get('2')).toEqual({ decoderId: '2', connected: true });
  });

  it('reads the first loads again on demand, and settles once every answer, a failed one too, is in the store', async () => {
    const { api, transport, current } = setUp();
    api.initialise();
    // Taken before the second read, as the list of requests that one round sends.
    const firstLoads = transport.names();
    transport.pending('getEventSummary').resolve({ value: { eventName: 'As the window was made' } });
    transport.pending('getRuleControlSummary').resolve({ rankReportShowTeam: false });
    await settle();
    let settled = false;
    const reading = api.readFirstCopies().then(() => (settled = true));
    // The second round repeats the first one in full and in the same order.
    expect(transport.names()).toEqual([...firstLoads, ...firstLoads]);
    // Both rounds used the same names and most of the first round is still unanswered, so the
    // answers have to go to the later request of each name.
    const again = (name: string) => transport.latest(name);
    again('getEventSummary').resolve({ value: { eventName: 'As the job came' } });
    again('getRuleControlSummary').resolve({ rankReportShowTeam: true });
    // Answers the second round except for `isFamilyNameFirst`, which is held back on purpose.
    // `pokeX2Status` gets no answer either, and the read settles at the end all the same, so it
    // does not wait for the poke.
    for (const name of ['getControlSummary', 'getMemberSummary', 'getPhaseBlockSummaries', 'getTimingSummary', 'getPersistenceSummary', 'getExternalScoringStatus', 'getDecoderConfigs', 'getDecoderStatuses', 'getWeatherData', 'getWeatherStatus']) {
      // The two decoder loads and the weather readings are lists, so they get an empty one; the
      // others get an empty wrapper.
      again(name).resolve(name.startsWith('getDecoder') || name === 'getWeatherData' ? [] : { value: null });
    }
    await settle();
    // One missing answer is enough to keep the read open.
    expect(settled).toBe(false);
    // A failure counts as an answer, so one broken load cannot keep the caller waiting for ever.
    again('isFamilyNameFirst').reject(new Error('No handler registered for isFamilyNameFirst'));
    await reading;
    expect(current().event.eventSummary).toEqual({ eventName: 'As the job came' });
    expect(current().event.ruleControlSummary).toEqual({ rankReportShowTeam: true });
  });

  it('hands an empty current weather list to nobody', async () => {
    const { api, transport } = setUp();
    const calls: string[] = [];
    // Subscribing before `initialise` is allowed: the listeners are kept and served when the first
    // answers come.
    api.subscribeWeatherData(recorder('receiveWeatherData', 'bar', calls) as never);
    api.subscribeWeatherStatus(recorder('receiveWeatherStatus', 'bar', calls) as never);
    api.initialise();
    transport.pending('getWeatherData').resolve([]);
    transport.pending('getWeatherStatus').resolve({ enabled: false, status: 'none' });
    await settle();
    // The status is handed on even though it says disabled, while the empty list of readings
    // causes no call at all.
    expect(calls).toEqual(['bar {"enabled":false,"status":"none"}']);
  });

  it('keeps the first current weather reading for later subscribers', async () => {
    const { api, transport } = setUp();
    api.initialise();
    // Of a list of readings only the first is kept: wind speed 3 is replayed to the late
    // subscriber and 4 is not. The load fills the same kept value as a push does, so subscribers
    // need not know which one came.
    transport.pending('getWeatherData').resolve([{ windSpeed: 3 }, { windSpeed: 4 }]);
    await settle();
    const late: string[] = [];
    api.subscribeWeatherData(recorder('receiveWeatherData', 'late', late) as never);
    expect(late).toEqual(['late {"windSpeed":3}']);
  });
});
