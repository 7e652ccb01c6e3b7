/*
 * Tests the transport between the UI and the desktop bridge: requests and one-way messages going
 * out, pushes coming in, and listeners for connection events. A fake bridge records what is sent
 * and plays the main process. Pushes must reach their listeners inside Angular's zone, since they
 * arrive from outside it and the views would otherwise not be refreshed.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { DESKTOP_BRIDGE, saveEventSummary, provideUiStore, type UiState, type TransportEvent, type TransportListener } from '@velmo/ui';
import { FakeBridge } from '@velmo/ui/testing';
import { IpcTransport } from './ipc-transport';

function setUp(bridge = new FakeBridge()) {
  TestBed.configureTestingModule({
    providers: [provideUiStore({ development: false }), IpcTransport, { provide: DESKTOP_BRIDGE, useValue: bridge }],
  });
  return { bridge, transport: TestBed.inject(IpcTransport), zone: TestBed.inject(NgZone), store: TestBed.inject(Store<UiState>) };
}

describe('IpcTransport', () => {
  // The call's arguments travel as one array in a single bridge argument: no arguments give [[]],
  // and a list passed as the one argument stays nested as [[['a', 'b']]].
  it.each([
    { call: [] as unknown[], sent: [] as unknown[] },
    { call: [{ memberId: 7 }], sent: [{ memberId: 7 }] },
    { call: [['a', 'b']], sent: [['a', 'b']] },
    { call: ['ABC', 'XYZ', 3, null], sent: ['ABC', 'XYZ', 3, null] },
  ])('sends the arguments $call as one array', async ({ call, sent }) => {
    const { bridge, transport } = setUp();
    bridge.answer = () => Promise.resolve({ value: 1 });
    await expect(transport.request('saveEntrant', ...call)).resolves.toEqual({ value: 1 });
    expect(bridge.requests).toEqual([{ channel: 'saveEntrant', args: [sent] }]);
  });

  it('passes a failed request on unchanged', async () => {
    const { bridge, transport } = setUp();
    bridge.answer = () => Promise.reject(new Error('No handler registered for getNothing'));
    await expect(transport.request('getNothing')).rejects.toThrow('No handler registered for getNothing');
  });

  it('sends one-way messages with the arguments as they are', () => {
    const { bridge, transport } = setUp();
    // Unlike a request, the arguments are not wrapped: the bridge gets 1 and 2 separately.
    transport.send('shell.beep', 1, 2);
    expect(bridge.sends).toEqual([{ channel: 'shell.beep', args: [1, 2] }]);
  });

  it('delivers pushes on prefix and topic inside the zone, and dispatches store pushes', () => {
    const { bridge, transport, store } = setUp();
    const seen: { payload: unknown; inZone: boolean }[] = [];
    transport.listen('/event/', 'raceSummary', (payload) => seen.push({ payload, inZone: NgZone.isInAngularZone() }));
    transport.listenAction('/event/', 'eventSummary', saveEventSummary);
    bridge.push('/event/raceSummary', { raceId: 'A/M1/1' });
    bridge.push('/event/eventSummary', { eventName: 'Club night' });
    // Nobody listens on this channel, so it must leave no trace in what was seen.
    bridge.push('/event/unknown', 1);
    expect(seen).toEqual([{ payload: { raceId: 'A/M1/1' }, inZone: true }]);
    let state: UiState | undefined;
    // The store hands its current state to a new subscriber at once, so one subscription, ended
    // immediately, is enough to read it.
    store.subscribe((current) => (state = current)).unsubscribe();
    expect(state?.event.eventSummary).toEqual({ eventName: 'Club night' });
  });

  it('runs zoneRun synchronously inside the zone and enters the zone from outside', () => {
    const { transport, zone } = setUp();
    const seen: string[] = [];
    const record = (data: string) => seen.push(`${data} ${NgZone.isInAngularZone()}`);
    zone.run(() => {
      // The spy is set inside the outer run, so that call is not counted. Already in the zone,
      // zoneRun must call the function directly without entering again.
      const runSpy = vi.spyOn(zone, 'run');
      transport.zoneRun(record, 'inside');
      expect(runSpy).not.toHaveBeenCalled();
      runSpy.mockRestore();
    });
    zone.runOutsideAngular(() => transport.zoneRun(record, 'outside'));
    expect(seen).toEqual(['inside true', 'outside true']);
  });

  it('answers the desktop type and calls each transport listener once per event', () => {
    const { transport } = setUp();
    expect(transport.getTransportType()).not.toBe('web');
    // Published before anyone subscribes and absent from the result, so earlier events are not
    // replayed.
    transport.publish('connected');
    const events: TransportEvent[] = [];
    const listener: TransportListener = { transportEvent: (event) => events.push(event) };
    transport.subscribe(listener);
    // The second subscription of the same listener must not double the delivery, and a single
    // unsubscribe is enough to end it; the repeated one does no harm.
    transport.subscribe(listener);
    transport.publish('disconnected');
    transport.unsubscribe(listener);
    transport.unsubscribe(listener);
    transport.publish('connected');
    expect(events).toEqual(['disconnected']);
  });
});
