/*
 * Checks how the request API hands timing and weather requests on to the modules behind it. Those
 * modules are replaced by mocks, so a test sees the arguments that reach them and the answer that
 * comes back, while the event store stays that of the fixture. The mocks are shared by the tests
 * and their recorded calls are cleared before each one. The start signal and the flush of future
 * times also depend on event state, so their tests first save timing settings or times to the
 * store.
 */
import { EventStatus, TimeType } from '@velmo/common';
import { saveRuleBookControl, saveTimeStates, setEnableScoring } from 'halvane-cordel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOnSmallEvent, type ApiFixture } from '../test-support';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be made
 * with vi.hoisted to exist by then. Decoder and X2 imports answer different values, which shows
 * which module served a request.
 */
const decoder = vi.hoisted(() => ({
  getDecoderConfigs: vi.fn(async () => ['configs']),
  getDecoderStatuses: vi.fn(async () => ['statuses']),
  connectDecoder: vi.fn(async () => ({ decoderId: 3 })),
  synchronizeDecoderClock: vi.fn(async () => undefined),
  updateDecoderConfiguration: vi.fn(async () => undefined),
  importPassings: vi.fn(async () => ({ value: 'decoder' })),
}));
const x2 = vi.hoisted(() => ({
  x2connect: vi.fn(async () => undefined),
  x2pokeStatus: vi.fn(),
  x2updateLoopSquelch: vi.fn(async () => undefined),
  x2importPassings: vi.fn(async () => ({ value: 'x2' })),
}));
const monitor = vi.hoisted(() => ({ setMonitorTransponderCode: vi.fn() }));
const control = vi.hoisted(() => ({ feedTimeStates: vi.fn() }));
const weather = vi.hoisted(() => ({ getWeatherStatus: vi.fn(async () => ({ connected: true })), getWeatherData: vi.fn(async () => ['records']) }));

vi.mock('../timing/decoder', () => decoder);
vi.mock('../timing/x2', () => x2);
vi.mock('../timing/monitor', () => monitor);
vi.mock('../timing/control', () => control);
vi.mock('../weather', () => weather);

// Clears the recorded calls but keeps the mocks' answers. Without it the call count of the squelch
// test and the collected gate times would include calls from earlier tests.
beforeEach(() => vi.clearAllMocks());

function event(): ApiFixture {
  return apiOnSmallEvent({ classCount: 1, riderCount: 4, cruiserEvery: 0, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
}

describe('forwards to the timing modules', () => {
  // Each row gives a name, the call, the mock it must reach, the arguments expected there and the
  // answer. The decoder ids 1 and 2 travel as one list argument. A decoderId of false asks for
  // every decoder and is dropped on the way, so the module gets the date alone; an X2 import
  // passes the date as a plain string.
  it.each<[string, (api: ApiFixture['api']) => Promise<unknown>, () => unknown, unknown[], unknown]>([
    ['getDecoderConfigs', (api) => api.getDecoderConfigs(), () => decoder.getDecoderConfigs, [], ['configs']],
    ['getDecoderStatuses', (api) => api.getDecoderStatuses(), () => decoder.getDecoderStatuses, [], ['statuses']],
    ['connectDecoder', (api) => api.connectDecoder({ address: '10.0.0.9' }), () => decoder.connectDecoder, [{ address: '10.0.0.9' }], { decoderId: 3 }],
    ['synchronizeDecoderClocks', (api) => api.synchronizeDecoderClocks([1, 2]), () => decoder.synchronizeDecoderClock, [[1, 2]], undefined],
    ['pokeX2Status', (api) => api.pokeX2Status(), () => x2.x2pokeStatus, [], undefined],
    ['connectX2Server', (api) => api.connectX2Server('server', 'user', 'secret'), () => x2.x2connect, ['server', 'user', 'secret'], undefined],
    ['importPassings from a decoder', (api) => api.importPassings({ date: '2026-12-31', decoderId: 2 }), () => decoder.importPassings, [{ date: '2026-12-31', decoderId: 2 }], { value: 'decoder' }],
    ['importPassings from every decoder', (api) => api.importPassings({ date: '2026-12-31', decoderId: false }), () => decoder.importPassings, [{ date: '2026-12-31' }], { value: 'decoder' }],
    ['importPassings from X2', (api) => api.importPassings({ x2: true, date: '2026-12-31' }), () => x2.x2importPassings, ['2026-12-31'], { value: 'x2' }],
    ['setMonitoredTransponder', (api) => api.setMonitoredTransponder('AB-12345'), () => monitor.setMonitorTransponderCode, ['AB-12345'], undefined],
    ['getWeatherStatus', (api) => api.getWeatherStatus(), () => weather.getWeatherStatus, [], { connected: true }],
  ])('%s', async (_name, call, target, args, answer) => {
    const { api } = event();
    expect(await call(api)).toEqual(answer);
    expect(target()).toHaveBeenCalledWith(...args);
  });

  it('getWeatherData passes the query with the state', async () => {
    const fixture = event();
    expect(await fixture.api.getWeatherData({ single: 'recent' })).toEqual(['records']);
    // The store's current state is handed over as second argument, so the weather module needs no
    // store of its own.
    expect(weather.getWeatherData).toHaveBeenCalledWith({ single: 'recent' }, fixture.event.store.getState());
  });

  it('saveDecoderConfigs sends the configurations and the squelches as one list each, and no empty list', async () => {
    const { api } = event();
    // Configurations and squelches are mixed on purpose. Decoders 1 and 3 go out in one
    // configuration list and decoder 2 with squelch 40 in the other, while the squelch of 0 for
    // decoder 4 is not sent.
    await api.saveDecoderConfigs([{ config: { decoderId: 1 } as never }, { decoderId: 2, squelch: 40 }, { decoderId: 4, squelch: 0 }, { config: { decoderId: 3 } as never }]);
    expect(decoder.updateDecoderConfiguration).toHaveBeenCalledWith([{ decoderId: 1 }, { decoderId: 3 }]);
    expect(x2.x2updateLoopSquelch).toHaveBeenCalledWith([{ decoderId: 2, squelch: 40 }]);
    await api.saveDecoderConfigs([{ config: { decoderId: 1 } as never }]);
    // The count stays at the one call from the first save, so a save without squelches does not
    // reach X2 at all.
    expect(x2.x2updateLoopSquelch).toHaveBeenCalledTimes(1);
  });

  it('getMylapsSubscriptionStatus answers "error" for any code', async () => {
    const { api } = event();
    expect(await api.getMylapsSubscriptionStatus('AB-12345')).toBe('error');
    expect(await api.getMylapsSubscriptionStatus('')).toBe('error');
  });
});

describe('start signal and future times', () => {
  // Both transponder codes are set whatever the flags say, so the flags alone decide which gate is
  // fed. The local `control` is the event's rule book control and hides the mock of the same name
  // inside this function.
  function withStarts(fixture: ApiFixture, start1Enabled: boolean, start2Enabled: boolean): void {
    const control = fixture.event.store.getState().scoreBook!.ruleBookControl;
    const timing = { ...control.timingControl, timingEnabled: true, start1Enabled, start1TransponderCode: '00-00001', start2Enabled, start2TransponderCode: '00-00002' };
    fixture.event.store.dispatch(saveRuleBookControl({ ...control, timingControl: timing }, false));
  }

  // Start 1 takes precedence: with both switched on only 00-00001 is fed, and 00-00002 is fed only
  // when start 1 is off.
  it.each([
    [false, false, []],
    [true, false, ['00-00001']],
    [true, true, ['00-00001']],
    [false, true, ['00-00002']],
  ])('with start 1 %s and start 2 %s feeds the gate times of %j', async (start1, start2, codes) => {
    const fixture = event();
    withStarts(fixture, start1, start2);
    await fixture.api.startSignal();
    // Joins the lists from each call into one, so an empty list and no call at all both count as
    // nothing fed.
    const fed = control.feedTimeStates.mock.calls.flatMap((call) => (call as unknown[])[0] as { transponderCode: string; type: TimeType }[]);
    expect(fed.map((time) => time.transponderCode)).toEqual(codes);
    // Holds trivially for the row with both starts off, where the list is empty.
    expect(fed.every((time) => time.type === TimeType.START_GATE)).toBe(true);
  });

  it('flushFutureTimes with scoring on only logs; with scoring off it drops the times from the future', async () => {
    const fixture = event();
    const { store, ruleBook } = fixture.event;
    // Lies 3,600,000 ms, one hour, ahead of now, so it is still in the future when each flush
    // runs.
    const future = { timeId: `${Date.now() + 3_600_000}/AB`, time: Date.now() + 3_600_000, transponderCode: 'AB', type: TimeType.FINISH };
    store.dispatch(saveTimeStates([future]));
    setEnableScoring(true, store, ruleBook);
    const before = store.getState();
    // Makes sure the time was stored and survived switching scoring on; otherwise the final size
    // of 0 would prove nothing.
    expect(before.scoreBook!.times.times.size).toBe(1);
    await fixture.api.flushFutureTimes();
    // The identical state object shows that the flush touched nothing while scoring was on.
    expect(store.getState()).toBe(before);
    setEnableScoring(false, store, ruleBook);
    await fixture.api.flushFutureTimes();
    expect(store.getState().scoreBook!.times.times.size).toBe(0);
  });
});
