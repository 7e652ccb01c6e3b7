// The core library's cloud client against the real service on loopback.
import { RetryError } from '@velmo/common';
import { makePublicClient, type CloudClient, type CloudClientEvent, type TransferProgress } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOOPBACK_HOST, reservePort } from '../../../test/loopback';
import { postOperation } from './test-kit/http-calls';
import { startTestService, type ServiceFixture } from './test-kit/service-fixture';

let fixture: ServiceFixture;
let client: CloudClient;
let progress: TransferProgress[];
let events: [CloudClientEvent, unknown][];

/**
 * Resolves with the data of the next such event and then removes its listener. An event emitted
 * before the call is missed, so call it before the action that causes the event.
 */
function nextEvent(event: CloudClientEvent): Promise<unknown> {
  return new Promise((resolve) => {
    const listener = (_name: CloudClientEvent, data: unknown) => {
      client.off(event, listener);
      resolve(data);
    };
    client.on(event, listener);
  });
}

beforeEach(async () => {
  // Without required verification, an account can log in straight after signing up.
  fixture = await startTestService({ settings: { requireVerification: false, serverVersion: '2.4.0' } });
  progress = [];
  events = [];
  client = makePublicClient({ transportProgress: (record) => progress.push(record) }, fixture.service.url, '1.9.0');
  // Recording starts as soon as the client exists, so tests can count events afterwards, or show
  // that one never came.
  for (const name of ['connected', 'disconnected', 'error', 'login', 'logout', 'accountUpdated'] as const) {
    client.on(name, (event, data) => events.push([event, data]));
  }
});

afterEach(async () => {
  // The client goes first; left open, it would see the service stop as a lost connection and try
  // to reconnect.
  client.close();
  await fixture.stop();
});

/**
 * Creates the account only; the client stays logged out until login is called.
 */
async function signUp(email = 'club@example.com'): Promise<void> {
  await client.newAccount({ accountName: 'Club', email, password: 'correct horse', regionCode: 'US' });
}

describe('the cloud client', () => {
  it('connects with the service version and signs up, logs in and out with the login events', async () => {
    const connected = await nextEvent('connected');
    // The service runs on loopback, hence onThisComputer. The two versions differ on purpose, so a
    // mix-up between service and client would show.
    expect(connected).toEqual({ connected: true, serverVersion: '2.4.0', clientVersion: '1.9.0', onThisComputer: true });
    expect(await client.getRegions()).toContainEqual({ regionCode: 'UCI', regionName: 'UCI International' });
    await signUp();
    expect(client.isLoggedIn()).toBe(false);

    const reply = await client.login({ email: 'club@example.com', password: 'correct horse' });
    expect(reply.value?.token).toEqual(expect.any(String));
    expect(client.isLoggedIn()).toBe(true);
    expect(client.getAccountSummary()).toMatchObject({ accountName: 'Club', region: { regionCode: 'US', pageSize: 'LETTER' } });
    // The login event carries the same summary that the client hands out afterwards.
    expect(events.find(([name]) => name === 'login')?.[1]).toEqual(client.getAccountSummary());

    await client.logout();
    expect(client.isLoggedIn()).toBe(false);
    expect(client.getAccountSummary()).toBeUndefined();
    expect(events.filter(([name]) => name === 'logout')).toHaveLength(1);
    // Logging out ends the session at the service too, so the old token no longer verifies. The
    // reply was kept from the login because the client has dropped its summary by now.
    await expect(client.verify(reply.value!.token!)).rejects.toThrow('verify.tokenInvalid');
  });

  it('answers a refused login as the envelope and stays logged out', async () => {
    await signUp();
    // A refused login resolves with messages, whereas a refused verify rejects; callers have to
    // check the reply here.
    const reply = await client.login({ email: 'club@example.com', password: 'wrong' });
    expect(reply.messages?.[0]?.id).toBe('login.failed');
    expect(client.isLoggedIn()).toBe(false);
    expect(events.some(([name]) => name === 'login')).toBe(false);
  });

  it('calls protected operations with the account id first and pushes account changes back', async () => {
    await nextEvent('connected');
    await signUp();
    await client.login({ email: 'club@example.com', password: 'correct horse' });
    // Logging in brings a second connection, this time with the token in its handshake. The
    // service joins a socket to its account's room while connecting, so an update made before this
    // point could be pushed to nobody.
    await nextEvent('connected');
    const accountId = String(client.getAccountSummary()!.accountId);
    // The listener is set before the update, since the push may arrive before the reply does.
    const updated = nextEvent('accountUpdated');
    const reply = await client.getProtectedClient().updateAccount(accountId, { accountName: 'Club Renamed' });
    expect(reply.value).toMatchObject({ accountName: 'Club Renamed' });
    // The service pushes just the account id; the name in this event shows that the client has
    // completed it with the current account data.
    expect(await updated).toMatchObject({ accountName: 'Club Renamed' });
    expect(client.getAccountSummary()?.accountName).toBe('Club Renamed');
    expect(client.getUploadStats().requestsPerSecond).toBeGreaterThan(0);
  });

  it('reports transfer progress for launches and saves only', async () => {
    await signUp();
    await client.login({ email: 'club@example.com', password: 'correct horse' });
    const accountId = String(client.getAccountSummary()!.accountId);
    await client.getProtectedClient().getUciApiConfig(accountId, {});
    // An ordinary protected call leaves the progress list empty, so the records checked below come
    // from the save.
    expect(progress).toEqual([]);
    // Progress concerns the transfer and not the outcome, so an event id that matches nothing will
    // do.
    await client.getProtectedClient().saveEvent(accountId, { eventId: 'none' });
    expect(progress.map((record) => record.operation)).toEqual(expect.arrayContaining(['saveEvent']));
    const last = progress.at(-1)!;
    // The final record must reach the full size, or a progress display would stop short of the
    // end.
    expect(last.transferred).toBe(last.size);
  });

  it('fails with RetryError and the Retry-After wait while the service is busy, and rejects while it fails', async () => {
    fixture.service.testSwitches.busy(30);
    // The rejection is turned into a value so that both its class and its wait can be checked.
    const busy = await client.getRegions().catch((error: unknown) => error);
    expect(busy).toBeInstanceOf(RetryError);
    // The switch takes seconds and the error gives milliseconds: 30 becomes 30,000.
    expect((busy as RetryError).retryAfterMillis).toBe(30_000);
    // Busy is cleared first, so the next call meets the failing state alone and rejects with the
    // HTTP status.
    fixture.service.testSwitches.busy(null);
    fixture.service.testSwitches.failing(true);
    await expect(client.getRegions()).rejects.toThrow(/HTTP 500/);
  });

  it('emits "logout" when the service no longer knows the session', async () => {
    await signUp();
    const { value } = await client.login({ email: 'club@example.com', password: 'correct horse' });
    // Read while still logged in, because the summary is gone once the client notices that its
    // session has ended.
    const accountId = String(client.getAccountSummary()!.accountId);
    // The session ends elsewhere: the same token logs out through another caller.
    await postOperation(fixture.service.url, 'logout', { options: {} }, value!.token);
    // The client learns of the ended session from this refused call: the call rejects, and the
    // client logs itself out with exactly one event.
    await expect(client.getProtectedClient().getActivity(accountId, {})).rejects.toThrow('cloud.sessionExpired');
    expect(client.isLoggedIn()).toBe(false);
    expect(events.filter(([name]) => name === 'logout')).toHaveLength(1);
  });

  it('reconnects by itself after the service restarts, with its accounts and sessions kept', async () => {
    await nextEvent('connected');
    await signUp();
    const { value } = await client.login({ email: 'club@example.com', password: 'correct horse' });
    await nextEvent('connected');
    // Both listeners are in place before the restart, as the connection can drop and return before
    // restart() resolves.
    const disconnected = nextEvent('disconnected');
    const reconnected = nextEvent('connected');
    await fixture.restart();
    expect(await disconnected).toMatchObject({ connected: false });
    expect(await reconnected).toMatchObject({ connected: true, serverVersion: '2.4.0' });
    // The token from before the restart still verifies, so the session was kept in the database
    // and not just in memory.
    expect(await client.verify(value!.token!)).toMatchObject({ accountId: client.getAccountSummary()!.accountId });
  });

  it('fails a call when the service cannot be reached', async () => {
    // Reserving the port keeps another program from answering on it during the test.
    const nowhere = await reservePort();
    const unreachable = makePublicClient({ transportProgress: () => undefined }, `http://${LOOPBACK_HOST}:${nowhere.port}`, '1.9.0');
    try {
      await expect(unreachable.getRegions()).rejects.toThrow();
      expect(unreachable.getConnectionSummary()).toMatchObject({ connected: false, clientVersion: '1.9.0' });
      // The service version comes from a connection, so it is absent as long as none was made.
      expect(unreachable.getConnectionSummary()).not.toHaveProperty('serverVersion');
    } finally {
      // Closed before the port is released, so that no further connection attempt reaches whoever
      // uses the port next.
      unreachable.close();
      await nowhere.release();
    }
  });
});
