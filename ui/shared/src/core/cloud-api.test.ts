/*
 * Runs CloudAPI over a fake transport that records requests and listener registrations and lets a
 * test answer a request, refuse it or push a message by name. A summary can reach the store by a
 * first load or by a push, and the tests pin down the order of the two and which one wins. The
 * rest covers the names that requests go out under and the single slot for transfer progress.
 * Tests about loads and pushes call `initialise` first, since that is where the listeners are
 * registered.
 */
import { CloudOperationNames } from '@velmo/common';
import { CloudAPI } from './cloud-api';
import { setUpOverFakeTransport } from './testing/fake-transport';
import { WebTransportType } from './ui-transport';

const setUp = () => setUpOverFakeTransport(CloudAPI);

/**
 * A timer callback runs after the promise callbacks already queued, so a load answered just before
 * has passed through its handlers when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CloudAPI', () => {
  it('sends every cloud operation of the contract under its own name', () => {
    const { api, transport } = setUp();
    // The constructor attaches the operations from this same list, hence the cast to reach them by
    // string. The promises are dropped because the requests are never answered; each request goes
    // out during the call itself.
    for (const name of CloudOperationNames) void (api as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name]('argument');
    expect(transport.requests.map(({ name, args }) => ({ name, args }))).toEqual(CloudOperationNames.map((name) => ({ name: `/cloud/${name}`, args: ['argument'] })));
  });

  it('sends each operation as "/cloud/" and its name with the arguments', () => {
    const { api, transport } = setUp();
    api.listEvents({ localDate: '2026-12-31', select: 'upcoming' });
    api.loginWithPassword('official@example.org', 'secret');
    api.getRegions();
    expect(transport.requests.map(({ name, args }) => ({ name, args }))).toEqual([
      { name: '/cloud/listEvents', args: [{ localDate: '2026-12-31', select: 'upcoming' }] },
      { name: '/cloud/loginWithPassword', args: ['official@example.org', 'secret'] },
      { name: '/cloud/getRegions', args: [] },
    ]);
  });

  it('registers its listeners before the two first loads and stores their answers', async () => {
    const { api, transport, current } = setUp();
    api.initialise();
    // A push that came between a load and its listener would be lost, so the listeners must stand
    // first. No wait is needed here: both requests leave before `initialise` returns.
    expect(transport.timeline).toEqual([
      'listenAction /cloud/connectionSummary',
      'listenAction /cloud/accountSummary',
      'listen /cloud/transportProgress',
      'request /cloud/getConnectionSummary',
      'request /cloud/getAccountSummary',
    ]);
    transport.pending('/cloud/getConnectionSummary').resolve({ connected: true, clientVersion: '1.0.0' });
    // An answer of undefined must show in the store as null.
    transport.pending('/cloud/getAccountSummary').resolve(undefined);
    await settle();
    expect(current().connection.connectionSummary).toEqual({ connected: true, clientVersion: '1.0.0' });
    expect(current().account.accountSummary).toBeNull();
  });

  it('reads its two first loads again on demand and settles once both answers are stored', async () => {
    const { api, transport, current } = setUp();
    api.initialise();
    transport.pending('/cloud/getConnectionSummary').resolve({ connected: false });
    transport.pending('/cloud/getAccountSummary').resolve(undefined);
    let settled = false;
    const reading = api.readFirstCopies().then(() => (settled = true));
    // One request came from `initialise` and one from the second read.
    expect(transport.sentAll('/cloud/getConnectionSummary')).toHaveLength(2);
    transport.latest('/cloud/getConnectionSummary').resolve({ connected: true });
    await settle();
    // One of the two answers is still out, so the `Promise.all` behind the read must still be
    // waiting.
    expect(settled).toBe(false);
    transport.latest('/cloud/getAccountSummary').resolve({ accountId: 7 });
    await reading;
    expect(current().connection.connectionSummary).toEqual({ connected: true });
    expect(current().account.accountSummary).toEqual({ accountId: 7 });
  });

  it('on the web client asks for the account summary but not the connection summary, which the local network blocks', () => {
    const { api, transport } = setUp();
    // Has to be set before `initialise`, which reads the transport type while it decides what to
    // ask.
    transport.transportType = WebTransportType;
    api.initialise();
    expect(transport.names()).toEqual(['/cloud/getAccountSummary']);
  });

  it('keeps a pushed summary over a late first-load answer, and a failed load changes nothing', async () => {
    const { api, transport, current } = setUp();
    api.initialise();
    // The push raises the topic's count from 0 to 1. The load began at 0, so its answer no longer
    // counts as current and is dropped.
    transport.push('/cloud/accountSummary', { accountId: 12, accountName: 'Pushed' });
    transport.pending('/cloud/getAccountSummary').resolve({ accountId: 12, accountName: 'Loaded' });
    transport.pending('/cloud/getConnectionSummary').reject(new Error('Forbidden'));
    await settle();
    expect(current().account.accountSummary).toEqual({ accountId: 12, accountName: 'Pushed' });
    expect(current().connection.connectionSummary).toBeNull();
  });

  it('hands transfer progress to the one subscriber; a second replaces the first, whose unsubscribe empties the slot', () => {
    const { api, transport } = setUp();
    api.initialise();
    const calls: string[] = [];
    const first = { transportProgress: (progress: unknown) => calls.push(`first ${JSON.stringify(progress)}`) };
    const second = { transportProgress: (progress: unknown) => calls.push(`second ${JSON.stringify(progress)}`) };
    // Nobody has subscribed yet: this progress is dropped and not replayed later.
    transport.push('/cloud/transportProgress', { transferred: 1 });
    api.subscribeTransportProgress(first);
    api.subscribeTransportProgress(second);
    transport.push('/cloud/transportProgress', { transferred: 2 });
    // Unsubscribing ignores which listener is given and clears the slot, so `second` goes too and
    // progress 3 reaches nobody.
    api.unsubscribeTransportProgress(first);
    transport.push('/cloud/transportProgress', { transferred: 3 });
    expect(calls).toEqual(['second {"transferred":2}']);
  });
});
