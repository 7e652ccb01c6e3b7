// The cloud module against the real service in-process on loopback, on a fresh main process.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { postOperation, signUpAndLogIn, type ServiceFixture } from '@velmo/cloud/test-kit';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST, reservePort } from '../../test/loopback';
import { makeCloudFixture, type CloudFixture, type FakeCloudHost, type StartedCloudApp } from './cloud-test-fixture';

/**
 * Checks password and token login, logout, the account check on an event left open, the LAN call
 * surface, pass-through calls and an early stop. Before each test a new fixture is made, and tests
 * sign accounts up directly on its service before or after starting the application through
 * startApp. These module-level variables are shared state: startApp points cloud and host at the
 * application started last. Tests of a second run save the first run's preferences, call
 * fixture.restart and start again, so whatever they need from the first run has to be read or
 * written in that order.
 */
let fixture: CloudFixture;
let service: ServiceFixture;
let cloud: StartedCloudApp['cloud'];
let host: FakeCloudHost;

/**
 * Without an address the fixture receives undefined and makes its own choice; an empty string is a
 * different case, used by the built-in service test. Since cloud and host are reassigned here,
 * after a second start they no longer refer to the first application, which stays reachable only
 * through the value returned earlier.
 */
async function startApp(address?: string): Promise<StartedCloudApp> {
  const app = await fixture.start({ address });
  cloud = app.cloud;
  host = app.host;
  return app;
}

/**
 * Needs startApp to have run, because the client is taken from cloud at the time of the call. It
 * hears only events raised after it subscribes, so a call made too late waits until the test times
 * out. The promise settles with the first event's data, and later events change nothing.
 */
function nextClientEvent(event: 'login' | 'connected'): Promise<unknown> {
  return new Promise((resolve) => cloud.requireClient().on(event, (_name, data) => resolve(data)));
}

beforeEach(async () => {
  fixture = await makeCloudFixture();
  service = fixture.service;
});

afterEach(async () => {
  await fixture.stop();
});

describe('login through the cloud request API', () => {
  it('logs in by password, remembers the e-mail and a sealed token, and pushes the summary', async () => {
    const { accountId } = await signUpAndLogIn(service.service.url, 'Riverside BMX', 'club@example.com');
    const app = await startApp();
    const reply = await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    const { preferences, account } = app.store.getState();
    expect(preferences.email).toBe('club@example.com');
    expect(preferences.loginToken).toMatch(/^velmo-token:1:/);
    const token = cloud.openLoginToken(preferences.loginToken);
    // Proves that the sealed value really opened to a string; the three searches for the token
    // below would show nothing without a real token to look for.
    expect(token).toEqual(expect.any(String));
    expect(preferences.loginToken).not.toContain(token);
    // The window is answered how the login went, never the token itself.
    expect(JSON.stringify(reply)).not.toContain(token);
    expect(JSON.stringify(app.transport.pushes)).not.toContain(token);
    // The exact comparison makes this fail if the answer carried the token, sealed or not, beside
    // the e-mail.
    expect(app.cloudAPIServer.getRememberMe()).toEqual({ email: 'club@example.com' });
    expect(preferences.accountSummary).toMatchObject({ accountId, accountName: 'Riverside BMX' });
    expect(account.regionCode).toBe('NZ');
    expect(app.transport.pushes.find((push) => push.name === '/cloud/accountSummary')?.data).toMatchObject({ accountId });
    // A new account owns itself only: the administrator role is the service operator's to grant.
    expect(app.cloudAPIServer.hasAdminRole()).toBe(false);
  });

  it('answers the stored summary marked not logged in only while a token is remembered', async () => {
    // An address where the application cannot log in, so any summary answered below can only be
    // the stored one. The port is released after the last assertion.
    const nowhere = await reservePort();
    const app = await startApp(`http://${LOOPBACK_HOST}:${nowhere.port}`);
    const { saveAccountSummary, saveRememberMe } = app.core;
    app.store.dispatch(saveAccountSummary({ accountId: 'a-1', accountName: 'Stored' }));
    expect(await app.cloudAPIServer.getAccountSummary()).toBeUndefined();
    // The text "sealed" lacks the velmo-token prefix of a really sealed token, yet the summary is
    // answered from here on: the presence of a remembered token decides, not whether it opens.
    app.store.dispatch(saveRememberMe({ email: 'x@example.com', loginToken: 'sealed' }));
    expect(await app.cloudAPIServer.getAccountSummary()).toEqual({ accountId: 'a-1', accountName: 'Stored', notLoggedIn: true });
    await nowhere.release();
  });

  it('forgets a remembered token that no longer logs in', async () => {
    const app = await startApp();
    // The stored text "old" differs from the "not-a-token" tried next, so the forgetting does not
    // depend on the two matching. The failure arrives as a message in the reply rather than as a
    // rejection, and the e-mail outlives the token.
    app.store.dispatch(app.core.saveRememberMe({ email: 'x@example.com', loginToken: 'old' }));
    const reply = (await app.cloudAPIServer.loginWithToken('not-a-token')) as { messages: { id: string }[] };
    expect(reply.messages[0]?.id).toBe('login.tokenInvalid');
    expect(app.store.getState().preferences.loginToken).toBeNull();
    expect(app.store.getState().preferences.email).toBe('x@example.com');
  });

  it('recovers the login with the remembered token when the cloud connects', async () => {
    await signUpAndLogIn(service.service.url, 'Club', 'club@example.com');
    const first = await startApp();
    await first.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    const remembered = first.store.getState().preferences.loginToken!;
    // Writes the sealed token to the preferences file, which is how the second start comes to know
    // it. This has to happen before the restart.
    first.preferences.savePreferencesFile(first.store.getState());
    await fixture.restart();
    const second = await startApp();
    // No login method is called on the second application, so this event can come only from the
    // remembered token. Subscribe straight after the start, before anything else is awaited, or
    // the login may already have passed.
    const loggedIn = (await nextClientEvent('login')) as { accountId: string };
    expect(loggedIn).toMatchObject({ accountName: 'Club' });
    expect(cloud.requireClient().isLoggedIn()).toBe(true);
    // The token login keeps the session, so the token remembered before it still logs in however
    // soon after it the process stops; it stays remembered sealed.
    const now = second.store.getState().preferences.loginToken!;
    expect(now).toMatch(/^velmo-token:1:/);
    // Compares the opened tokens, so the check holds even if sealing the same token again gives
    // different text.
    expect(cloud.openLoginToken(now)).toBe(cloud.openLoginToken(remembered));
    expect(await cloud.requireClient().verify(cloud.openLoginToken(remembered)!)).toMatchObject({ accountId: loggedIn.accountId });
  });
});

describe('logout', () => {
  it('changes nothing while an event is open and shows the warning', async () => {
    await signUpAndLogIn(service.service.url, 'Club', 'club@example.com');
    const app = await startApp();
    await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    const accountId = String(cloud.requireClient().getAccountSummary()!.accountId);
    // The event and its members carry the logged-in account's id, so that the event opens and is
    // the reason the logout is turned down.
    app.event.loadEventAndMembers(makeTestEventFile({ classCount: 1, riderCount: 2, accountId }), makeTestMembersFile(2, accountId));
    await app.cloudAPIServer.logout();
    expect(host.simpleDialogs).toEqual([['account.cannot-logout-event-open.message', 'account.cannot-logout-event-open.detail']]);
    expect(cloud.requireClient().isLoggedIn()).toBe(true);
    expect(app.store.getState().preferences.loginToken).not.toBeNull();
  });

  it('forgets the login, or with an account id switches to that account', async () => {
    const region = await signUpAndLogIn(service.service.url, 'Region', 'region@example.com');
    const official = await signUpAndLogIn(service.service.url, 'Official', 'official@example.com');
    const { postOperation } = await import('@velmo/cloud/test-kit');
    // The region account, using its own token, grants the official account a role on itself. That
    // grant is what the switch below relies on, so it is made before the official logs in.
    await postOperation(service.service.url, 'changeAccountSecurity', { accountId: region.accountId, options: { accountId: official.accountId, roles: ['official'] } }, region.token);
    const app = await startApp();
    await app.cloudAPIServer.loginWithPassword('official@example.com', 'correct horse');

    // With an id the session moves instead of ending: the summary shows the region as the account
    // and the official as its agent. The e-mail is cleared, but a sealed token is still
    // remembered.
    await app.cloudAPIServer.logout(region.accountId);
    expect(cloud.requireClient().getAccountSummary()).toMatchObject({ accountId: region.accountId, agentId: official.accountId });
    expect(app.store.getState().preferences.email).toBeNull();
    expect(app.store.getState().preferences.loginToken).toMatch(/^velmo-token:1:/);
    expect(app.cloudAPIServer.hasAdminRole()).toBe(false);

    // Without an id even a switched session ends completely, leaving neither a token nor a stored
    // summary to answer.
    await app.cloudAPIServer.logout();
    expect(cloud.requireClient().isLoggedIn()).toBe(false);
    expect(app.store.getState().preferences.loginToken).toBeNull();
    expect(await app.cloudAPIServer.getAccountSummary()).toBeUndefined();
  });
});

describe('the account check of the event left open', () => {
  // The flag is both input and expectation. With true the owner is the signed-up account, the
  // event opens and no refusal is shown; with false the owner is "another-account", the event
  // stays closed and exactly one refusal appears.
  it.each([
    ['the remembered login', true],
    ['another account', false],
  ])('reopens an event of %s: %s', async (_case, ownAccount) => {
    const { accountId } = await signUpAndLogIn(service.service.url, 'Club', 'club@example.com');
    const first = await startApp();
    await first.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    first.preferences.savePreferencesFile(first.store.getState());

    const owner = ownAccount ? accountId : 'another-account';
    const eventFile = makeTestEventFile({ classCount: 1, riderCount: 3, accountId: owner, eventName: 'Spring Cup' });
    // Puts the event and its members in the data folder as an earlier run would have left them.
    // Both files name the same owner and the same three riders, so the owner is the only thing
    // that varies between the cases.
    writeFileSync(join(fixture.persistence.dataFolder, 'Event.json'), JSON.stringify(eventFile));
    writeFileSync(join(fixture.persistence.dataFolder, 'Members.json'), JSON.stringify(makeTestMembersFile(3, owner)));
    await fixture.restart();
    const app = await startApp();
    await app.event.initialise();
    expect(app.core.isEventOpen(app.store.getState())).toBe(ownAccount);
    const refusals = fixture.persistence.host.dialogs.filter((dialog) => dialog.detailKey === 'event-file.wrong-account.detail');
    expect(refusals).toHaveLength(ownAccount ? 0 : 1);
  });
});

describe('an event left open whose login cannot be checked', () => {
  // Both steps are optional: restartAt supplies the address for the second start, and
  // beforeRestart receives the opened token. A case leaving out restartAt starts with an undefined
  // address, just as startApp does without an argument.
  type Left = { restartAt?: () => Promise<string>; beforeRestart?: (token: string) => Promise<void> };
  // Runs inside the test, not when the table of cases is built, so a port is reserved only when
  // the case needs it.
  const nowhere = async () => `http://${LOOPBACK_HOST}:${(await reservePort()).port}`;

  /** The club signs in and leaves its event open; `left` changes the world before the next start. */
  async function startAfter({ restartAt, beforeRestart }: Left) {
    const { accountId } = await signUpAndLogIn(service.service.url, 'Club', 'club@example.com');
    const first = await startApp();
    await first.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    first.preferences.savePreferencesFile(first.store.getState());
    // Comes after the preferences are saved, so the file keeps the token even when this step ends
    // its session at the service. That is the mismatch the first case needs.
    await beforeRestart?.(cloud.openLoginToken(first.store.getState().preferences.loginToken)!);
    writeFileSync(join(fixture.persistence.dataFolder, 'Event.json'), JSON.stringify(makeTestEventFile({ classCount: 1, riderCount: 3, accountId, eventName: 'Spring Cup' })));
    writeFileSync(join(fixture.persistence.dataFolder, 'Members.json'), JSON.stringify(makeTestMembersFile(3, accountId)));
    await fixture.restart();
    const app = await startApp(await restartAt?.());
    await app.event.initialise();
    return app;
  }

  it.each([
    // Ended elsewhere (another computer logged the session out): this one still holds the token.
    ['a stored login the cloud has ended', { beforeRestart: (token: string) => postOperation(service.service.url, 'logout', { options: {} }, token).then(() => undefined) }, 'event-file.login-not-valid.detail', {}],
    ['a cloud address that refuses the connection', { restartAt: nowhere }, 'cloud.unreachable.refused', { error: 'ECONNREFUSED' }],
  ])('opens the event of the account last signed in to on %s, and says why', async (_case, left: Left, detail, reason) => {
    const app = await startAfter(left);
    expect(app.core.isEventOpen(app.store.getState())).toBe(true);
    expect(fixture.persistence.host.dialogs.filter((dialog) => dialog.detailKey === 'event-file.wrong-account.detail')).toEqual([]);
    // Matching against a one-element array also demands that exactly one dialog was shown. The
    // reason is merged into the parameters: the refused connection expects eventName "Spring Cup"
    // with error "ECONNREFUSED", the ended login only the eventName.
    expect(fixture.persistence.host.dialogs).toMatchObject([{ messageKey: 'event-file.opened-unchecked.message', detailKey: detail, type: 'warning', params: { eventName: 'Spring Cup', ...reason } }]);
  });

  it('waits for a login when no account is known, says so, and opens the event once the login is back', async () => {
    const { accountId } = await signUpAndLogIn(service.service.url, 'Club', 'club@example.com');
    // No application has run and saved preferences here, so the coming start has no account to
    // compare the event's owner with, unlike in the cases above.
    writeFileSync(join(fixture.persistence.dataFolder, 'Event.json'), JSON.stringify(makeTestEventFile({ classCount: 1, riderCount: 3, accountId, eventName: 'Spring Cup' })));
    writeFileSync(join(fixture.persistence.dataFolder, 'Members.json'), JSON.stringify(makeTestMembersFile(3, accountId)));
    const app = await startApp();
    await app.event.initialise();
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
    expect(fixture.persistence.host.dialogs).toMatchObject([{ messageKey: 'event-file.cannot-open.message', detailKey: 'event-file.not-signed-in.detail' }]);

    await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    // The event opens as a consequence of the login, without a second call to initialise, and may
    // finish after the login has answered. The check is therefore retried instead of made once.
    await vi.waitFor(() => expect(app.core.isEventOpen(app.store.getState())).toBe(true));
    expect(app.store.getState().scoreBook?.scoreBookDescription?.eventName).toBe('Spring Cup');
  });
});

describe('the LAN face', () => {
  it('answers only the account summary, as the desktop gets it and without any token', async () => {
    await signUpAndLogIn(service.service.url, 'Club', 'club@example.com');
    const app = await startApp();
    await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    const desktop = await app.cloudAPIServer.getAccountSummary();
    expect(await app.clientCloudAPI.call('getAccountSummary')).toEqual(desktop);
    await expect(app.clientCloudAPI.call('listEvents')).rejects.toMatchObject({ name: 'AuthorisationError' });
    await expect(app.clientCloudAPI.call('loginWithPassword')).rejects.toMatchObject({ name: 'AuthorisationError' });
    // Names every object inherits must not be found by the lookup, or a caller could reach them.
    // The last two are real methods of the desktop API, yet here they are unknown too; listEvents
    // and loginWithPassword above fail differently, with an authorisation error.
    for (const inherited of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'loginWithToken', 'hasAdminRole']) {
      expect(app.clientCloudAPI.has(inherited)).toBe(false);
      await expect(app.clientCloudAPI.call(inherited)).rejects.toThrow(/Unknown cloud operation/);
    }
  });

  it('removes every token from the summary and nothing else', () => {
    // Places a token at the top level, in a nested object and in an object within an array. The
    // three keys go, while their neighbours stay, including the inner roles list of plain strings.
    const summary = { accountId: 'a', loginToken: 'x', nested: { sessionToken: 'y', name: 'n' }, roles: [{ accountId: 'a', token: 'z', roles: ['admin'] }] };
    return import('./index').then(({ lanAccountSummary }) =>
      expect(lanAccountSummary(summary)).toEqual({ accountId: 'a', nested: { name: 'n' }, roles: [{ accountId: 'a', roles: ['admin'] }] }),
    );
  });
});

describe('pass-through operations', () => {
  it('hands the options to the protected operation for the logged-in account, and fails without a login', async () => {
    await signUpAndLogIn(service.service.url, 'Club', 'club@example.com');
    const app = await startApp();
    // Called before the login on purpose: the same call succeeds further down, so the missing
    // login is the only difference.
    await expect(app.cloudAPIServer.getActivity({})).rejects.toThrow('cloud.not-logged-in');
    await app.cloudAPIServer.loginWithPassword('club@example.com', 'correct horse');
    const updated = (await app.cloudAPIServer.updateAccount({ accountCode: 'RIV' })) as { value: { accountCode: string } };
    expect(updated.value.accountCode).toBe('RIV');
    // Read after the update, so the account's own change is expected as the first item.
    const activity = (await app.cloudAPIServer.getActivity({})) as { value: { items: { action: string }[] } };
    expect(activity.value.items[0]?.action).toBe('updateAccount');
    expect(await app.cloudAPIServer.listSeries({})).toEqual({ value: { seriesDescriptions: [] } });
    expect(await app.cloudAPIServer.getLeaderboards({})).toEqual({ value: { leaderboardFiles: [] } });
  });
});

describe('the built-in service', () => {
  it('may be stopped before it listens, as a quit right after the start does, without an unhandled failure', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      // No usable address among the preferences: the built-in service is forked and still starting.
      await startApp('');
      // Follows the start with no wait for the service to listen, which is the moment under test.
      // A stop that rejects would fail the test here; the listener above catches rejections left
      // behind elsewhere.
      await cloud.stopCloud();
      // A rejection nobody handles is reported once the microtasks after it have run.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so the listener does not stay on the process and
      // collect rejections from later tests.
      process.off('unhandledRejection', record);
    }
  });
});
