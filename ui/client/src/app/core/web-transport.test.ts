/*
 * Drives WebTransport with a hand-operated push socket and Angular's HTTP testing backend, so no
 * traffic leaves the test. The setup puts both into the test module; a test then calls the
 * transport, flushes the posts it made or fires socket events, and looks at the promises, the
 * recorded emits or the store. The socket's connected flag and its events are independent, and the
 * transport reads the flag inside its handlers, so the flag has to be set before the event is
 * fired. A post must be flushed before its promise is awaited, or the await would never end.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { saveEventSummary, provideUiStore, type UiState } from '@velmo/ui';
import { PUSH_SOCKET_FACTORY, WebTransport, type PushSocket } from './web-transport';

/** A push socket the test connects, fails and pushes on, as the server would. */
class FakeSocket implements PushSocket {
  /**
   * Writable here, though the transport sees it as read-only. Firing an event does not change it.
   */
  connected = false;
  /**
   * Each entry is the event name followed by its arguments, in the order sent.
   */
  readonly emitted: unknown[][] = [];
  /**
   * Lists of handlers, because the transport registers two for connect: one releases the held
   * requests, the other publishes the state.
   */
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();

  on(event: string, handler: (...args: unknown[]) => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.emitted.push([event, ...args]);
    return this;
  }

  /**
   * Runs the handlers synchronously in the order they were registered, so what they change can be
   * checked on the next line. An event without handlers does nothing.
   */
  fire(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
}

/**
 * The token holds a function that opens the socket, so the value provided is itself a function,
 * and it hands out the one socket the test keeps. Injecting the transport runs its constructor,
 * which registers the socket handlers; events can be fired as soon as this returns.
 */
function setUp() {
  const socket = new FakeSocket();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideUiStore({ development: false }),
      WebTransport,
      { provide: PUSH_SOCKET_FACTORY, useValue: () => socket },
    ],
  });
  return { socket, transport: TestBed.inject(WebTransport), http: TestBed.inject(HttpTestingController), zone: TestBed.inject(NgZone) };
}

describe('WebTransport requests', () => {
  // The outer array of each body is the argument list. A single argument that is itself an array
  // therefore stays nested: ['A/1', 'B/2'] travels as [["A/1","B/2"]], and no arguments travel as
  // [].
  it.each([
    { name: 'getEventSummary', args: [] as unknown[], url: '/api?func=getEventSummary', body: '[]' },
    { name: '/cloud/getRegions', args: [], url: '/api?func=/cloud/getRegions', body: '[]' },
    { name: 'saveEventSchedulConfig', args: [{ enabled: true }, 'reports-pass'], url: '/api?func=saveEventSchedulConfig', body: '[{"enabled":true},"reports-pass"]' },
    { name: 'registerEntrants', args: [['A/1', 'B/2']], url: '/api?func=registerEntrants', body: '[["A/1","B/2"]]' },
  ])('posts $name to $url with the arguments only in the JSON body', async ({ name, args, url, body }) => {
    const { transport, http } = setUp();
    // Not awaited yet, since the promise stays pending until the flush below. The link was never
    // up in this test, so the request is not held and its post can be found at once.
    const answer = transport.request(name, ...args);
    const request = http.expectOne(url);
    expect(request.request.method).toBe('POST');
    // The transport serialises the body itself, and Angular would label a string body as plain
    // text, so the header has to be set explicitly.
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBe(body);
    // Flushed as text because the single post asks for a text response and parses the JSON itself.
    request.flush('{"value":{"eventName":"Club night"}}');
    await expect(answer).resolves.toEqual({ value: { eventName: 'Club night' } });
    // Fails on a request that is still open, so a second post for the same call would show up
    // here.
    http.verify();
  });

  it('answers null for a reply without a body', async () => {
    const { transport, http } = setUp();
    const answer = transport.request('openBackup', { folder: '/backups/1' });
    // An empty text cannot be parsed as JSON, so the transport has to answer null before it tries.
    http.expectOne('/api?func=openBackup').flush('');
    await expect(answer).resolves.toBeNull();
  });

  it('rejects on an error status and leaves the connection state alone', async () => {
    const { transport, http, socket } = setUp();
    socket.connected = true;
    socket.fire('connect');
    const events: string[] = [];
    // The listener joins after the connect event and is told the current state on joining. That is
    // the single 'connected' expected below; the 403 must add nothing to it.
    transport.subscribe({ transportEvent: (event) => events.push(event) });
    const answer = transport.request('saveEntrant', {});
    http.expectOne('/api?func=saveEntrant').flush('Forbidden', { status: 403, statusText: 'Forbidden' });
    // Turns the rejection into a value, so that both its class and its status can be checked.
    const failure = await answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(403);
    expect(events).toEqual(['connected']);
  });

  it('holds a request made while the link is down until it is back, then sends it', async () => {
    const { transport, http, socket } = setUp();
    socket.connected = true;
    // This first connect matters: requests are held only after the link has been up once, and
    // without it the request below would be posted at once.
    socket.fire('connect');
    // No disconnect event is needed, as a request looks at the flag alone to decide whether to
    // wait.
    socket.connected = false;
    const answer = transport.request('saveAnnouncement', { text: 'Gate 2' });
    // Gives a post issued from a promise callback the chance to appear before its absence is
    // checked.
    await Promise.resolve();
    http.expectNone('/api?func=saveAnnouncement');
    socket.connected = true;
    socket.fire('connect');
    // The connect event only resolves the wait; the post follows in a promise callback, one
    // microtask later.
    await Promise.resolve();
    http.expectOne('/api?func=saveAnnouncement').flush('{"value":true}');
    await expect(answer).resolves.toEqual({ value: true });
  });
});

describe('WebTransport requests asked for together', () => {
  it('posts the batchable ones as one batch in order and answers each as it would be answered alone', async () => {
    const { transport, http } = setUp();
    let answers: Promise<unknown>[] = [];
    // The batch goes out when the callback has returned, so it can be expected right after this
    // call.
    transport.requestTogether(() => {
      answers = [transport.request('getEventSummary'), transport.request('/cloud/getAccountSummary'), transport.request('pokeX2Status'), transport.request('getWeatherData', { single: 'current' }), transport.request('getTimingSummary')];
    });
    const batch = http.expectOne('/api/batch');
    expect(batch.request.method).toBe('POST');
    expect(batch.request.headers.get('Content-Type')).toBe('application/json');
    // The order is part of the contract: the answers carry no operation name and are matched to
    // the requests by position.
    expect(JSON.parse(batch.request.body as string)).toEqual([
      { func: 'getEventSummary', args: [] },
      { func: '/cloud/getAccountSummary', args: [] },
      { func: 'pokeX2Status', args: [] },
      { func: 'getWeatherData', args: [{ single: 'current' }] },
      { func: 'getTimingSummary', args: [] },
    ]);
    // One entry for each kind of outcome: a value, a null value, a missing value, and two failures
    // with their own status. The missing value has to become null, as an empty reply does for a
    // request sent alone.
    batch.flush([{ ok: true, value: { value: { eventName: 'Club night' } } }, { ok: true, value: null }, { ok: true }, { ok: false, status: 403, error: 'Not authorised' }, { ok: false, status: 500, error: 'Internal error' }]);
    const settled = await Promise.allSettled(answers);
    expect(settled.slice(0, 3)).toEqual([
      { status: 'fulfilled', value: { value: { eventName: 'Club night' } } },
      { status: 'fulfilled', value: null },
      { status: 'fulfilled', value: null },
    ]);
    const failures = settled.slice(3).map((each) => (each as PromiseRejectedResult).reason as HttpErrorResponse);
    // A failed operation must look like a failed post of its own, an HttpErrorResponse with the
    // message under error, so that callers need no special case for batches.
    expect(failures.map((failure) => [failure instanceof HttpErrorResponse, failure.status, failure.error])).toEqual([
      [true, 403, { error: 'Not authorised' }],
      [true, 500, { error: 'Internal error' }],
    ]);
    http.verify();
  });

  it('sends alone an operation that goes alone, one batchable operation without company, and every request outside a gathering', async () => {
    const { transport, http } = setUp();
    // The first request may not join a batch, which leaves the second as the only candidate, and a
    // batch of one is not worth sending. Both go to their own address.
    transport.requestTogether(() => {
      void transport.request('saveEntrant', {});
      void transport.request('getEventSummary');
    });
    void transport.request('getTimingSummary');
    for (const url of ['/api?func=saveEntrant', '/api?func=getEventSummary', '/api?func=getTimingSummary']) http.expectOne(url).flush('null');
    http.expectNone('/api/batch');
    http.verify();
  });

  it('rejects every operation of a batch whose request failed', async () => {
    const { transport, http } = setUp();
    let answers: Promise<unknown>[] = [];
    transport.requestTogether(() => (answers = [transport.request('getEventSummary'), transport.request('getTimingSummary')]));
    // Here the post itself fails, so there are no answers per operation and both promises reject
    // with its status.
    http.expectOne('/api/batch').flush('Too large', { status: 413, statusText: 'Payload Too Large' });
    const statuses = (await Promise.allSettled(answers)).map((each) => ((each as PromiseRejectedResult).reason as HttpErrorResponse).status);
    expect(statuses).toEqual([413, 413]);
  });

  it('sends more than a batch carries in as many batches as they need', async () => {
    const { transport, http } = setUp();
    transport.requestTogether(() => {
      for (let index = 0; index < 40; index += 1) void transport.request('getRaceSummaries', { phaseCode: `M${index}` });
    });
    // 40 requests fill one batch of 32 and leave 8 for a second. Unlike expectOne, match accepts
    // several requests to the same address.
    const batches = http.match('/api/batch');
    expect(batches.map((batch) => (JSON.parse(batch.request.body as string) as unknown[]).length)).toEqual([32, 8]);
  });
});

describe('WebTransport early answers', () => {
  it('asks early inside the first loads, and hands the answer to the first request of that name without arguments alone', async () => {
    const { transport, http } = setUp();
    // The early request is made inside the gathering, so it shares the batch with the first load
    // instead of costing a post of its own.
    transport.requestTogether(() => {
      void transport.request('getEventSummary');
      transport.requestEarly('getRaceSummaries');
    });
    const batch = http.expectOne('/api/batch');
    expect((JSON.parse(batch.request.body as string) as { func: string }[]).map((operation) => operation.func)).toEqual(['getEventSummary', 'getRaceSummaries']);
    batch.flush([{ ok: true, value: null }, { ok: true, value: { value: [{ raceId: 'A/M1/1' }] } }]);
    // Arguments could change the answer, so this call is posted although an early answer of the
    // same name is waiting, and it leaves that answer in place.
    const withArguments = transport.request('getRaceSummaries', { phaseCode: 'M1' });
    http.expectOne('/api?func=getRaceSummaries').flush('{"value":[]}');
    await expect(withArguments).resolves.toEqual({ value: [] });
    // Takes the early answer without a post. Taking it also removes it, which is why the same call
    // further down is posted again.
    await expect(transport.request('getRaceSummaries')).resolves.toEqual({ value: [{ raceId: 'A/M1/1' }] });
    http.expectNone('/api?func=getRaceSummaries');
    void transport.request('getRaceSummaries');
    http.expectOne('/api?func=getRaceSummaries');
  });

  it('forgets an early answer no page took once told to', () => {
    const { transport, http } = setUp();
    transport.requestEarly('getRaceSummaries');
    // Outside a gathering an early request is posted alone, to the operation's own address.
    http.expectOne('/api?func=getRaceSummaries').flush('{"value":[]}');
    transport.dropEarlyAnswers();
    void transport.request('getRaceSummaries');
    // Finds a new post only because the stored answer is gone; otherwise the request would have
    // been served from it.
    http.expectOne('/api?func=getRaceSummaries');
  });
});

describe('WebTransport pushes', () => {
  it('answers "web" and sends one-way messages with the argument array', () => {
    const { transport, socket } = setUp();
    expect(transport.getTransportType()).toBe('web');
    transport.send('hello', 1, 2);
    // The arguments arrive as one array, not spread over the event: 'hello' with 1 and 2 is
    // emitted with the single argument [1, 2].
    expect(socket.emitted).toEqual([['hello', [1, 2]]]);
  });

  it('delivers pushes on prefix and topic inside the zone, and stores the store topics', () => {
    const { transport, socket } = setUp();
    // The test fires the socket from outside the Angular zone, so a true inZone shows that the
    // transport enters it for the handler.
    const seen: { payload: unknown; inZone: boolean }[] = [];
    transport.listen('/event/', 'raceSummary', (payload) => seen.push({ payload, inZone: NgZone.isInAngularZone() }));
    transport.listenAction('/event/', 'eventSummary', saveEventSummary);
    // The channel is the prefix and the topic joined: '/event/' and 'raceSummary'.
    socket.fire('/event/raceSummary', { raceId: 'A/M1/1' });
    socket.fire('/event/eventSummary', { eventName: 'Club night' });
    expect(seen).toEqual([{ payload: { raceId: 'A/M1/1' }, inZone: true }]);
    let state!: UiState;
    // The store emits its current state during subscribe, so the variable is filled before the
    // unsubscribe.
    TestBed.inject(Store<UiState>).subscribe((current) => (state = current)).unsubscribe();
    expect(state.event.eventSummary).toEqual({ eventName: 'Club night' });
  });

  it('tells a listener the state at once, then every connect, lost connection, failed attempt and time-out', () => {
    const { transport, socket } = setUp();
    const events: string[] = [];
    transport.subscribe({ transportEvent: (event) => events.push(event) });
    socket.connected = true;
    socket.fire('connect');
    socket.connected = false;
    socket.fire('disconnect');
    socket.fire('connect_error', new Error('xhr poll error'));
    socket.fire('connect_timeout');
    socket.connected = true;
    socket.fire('connect');
    // The first entry comes from subscribing, before any event. The other five follow the events
    // one for one: the failed attempt and the time-out repeat 'disconnected', as equal states are
    // not filtered out.
    expect(events).toEqual(['disconnected', 'connected', 'disconnected', 'disconnected', 'disconnected', 'connected']);
  });

  it("keeps the server's reason for refusing the connection until it connects, and none for a transport that failed", () => {
    const { transport, socket } = setUp();
    // The type field marks an error of the transport layer. Its message says nothing about the
    // server's decision, so it must not be shown as a refusal.
    const broken = Object.assign(new Error('websocket error'), { type: 'TransportError' });
    socket.fire('connect_error', broken);
    expect(transport.connectionRefusal()).toBeUndefined();
    socket.fire('connect_error', new Error('Too many connections to this computer (at most 600); try again later'));
    expect(transport.connectionRefusal()).toBe('Too many connections to this computer (at most 600); try again later');
    socket.connected = true;
    // The connect event clears the reason.
    socket.fire('connect');
    expect(transport.connectionRefusal()).toBeUndefined();
  });
});
