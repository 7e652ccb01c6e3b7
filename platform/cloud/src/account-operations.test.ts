/*
 * Drives the cloud service through its HTTP interface and checks the answers, the recorded waits,
 * the outbox and the stored files. Each test gets a freshly started service, usually signs up
 * accounts on it and passes their tokens along with later calls. Refusals by an operation are read
 * from the message ids in the body, those of the transport from the HTTP status. Tests that need
 * other settings start a second service on a database file of its own in the fixture's folder and
 * close it themselves.
 */
import { MessageType } from '@velmo/common';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { PROTECTED_CLOUD_OPERATIONS, PUBLIC_CLOUD_OPERATIONS, cloudOperationPath } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloudService } from './cloud-service';
import { uciApiConfigFromEnvironment } from './service-context';
import { reserveLoopbackAddress } from '../../../test/loopback';
import { loginFrom, postOperation, signUpAndLogIn } from './test-kit/http-calls';
import { startTestService, type ServiceFixture } from './test-kit/service-fixture';

/**
 * Replaced before each test, so no account, session or failed login is carried from one test to
 * the next.
 */
let fixture: ServiceFixture;
let url: string;

beforeEach(async () => {
  fixture = await startTestService();
  url = fixture.service.url;
});

afterEach(async () => {
  await fixture.stop();
});

describe('the operation table and the routes', () => {
  it('has one route per operation and no operation route outside the table', () => {
    const operationRoutes = fixture.service.routes.filter((route) => route.startsWith('POST /api/'));
    const tablePaths = [...PUBLIC_CLOUD_OPERATIONS, ...PROTECTED_CLOUD_OPERATIONS].map((operation) => `POST ${cloudOperationPath(operation)}`);
    // Comparing sorted lists catches a missing route, an extra one and one registered twice,
    // whatever the order of registration.
    expect([...operationRoutes].sort()).toEqual([...tablePaths].sort());
    // Catches paths under /api/ that answer to a method other than POST, which the comparison
    // above leaves out.
    expect(fixture.service.routes.filter((route) => route.includes('/api/') && !route.startsWith('POST /api/'))).toEqual([]);
  });

  it('answers a name that is not an operation of the table as not found', async () => {
    const user = await signUpAndLogIn(url, 'Club', 'club@example.com');
    // The cast gets an unknown name past the typed parameter. The call carries a valid session and
    // the user's own account, so the name is the one thing left to refuse.
    const answer = await postOperation(url, 'getEverything' as never, { accountId: user.accountId, options: {} }, user.token);
    expect(answer.status).toBe(404);
  });
});

describe('sign-up and login', () => {
  it('signs up, logs in with e-mail and password, and answers the account summary with agent, roles and region', async () => {
    // Signed up in mixed case; the summary below gives the address back in lower case.
    const user = await signUpAndLogIn(url, 'Riverside BMX', 'Rider@Example.com');
    const summary = await postOperation(url, 'getAccountSummary', { accountId: user.accountId, options: {} }, user.token);
    // Extra fields on the objects are tolerated, but the arrays must match in length, so the
    // export menus and the roles are checked as complete lists. Agent and account are the same
    // here because the user works on its own account.
    expect(summary.body.value).toMatchObject({
      accountId: user.accountId,
      accountName: 'Riverside BMX',
      email: 'rider@example.com',
      agentId: user.accountId,
      agentName: 'Riverside BMX',
      region: {
        regionCode: 'NZ', regionName: 'New Zealand', pageSize: 'A4',
        // The menu entries of the region's export formats, each named and made for race events.
        exportEventFileTypes: [
          { exportEventFileTypeId: 'xlsx', exportEventFileTypeName: 'Results workbook (xlsx)', exportEventType: 'race', uci: false },
          { exportEventFileTypeId: 'csv', exportEventFileTypeName: 'Results (csv)', exportEventType: 'race', uci: false },
        ],
        // The member database leaves as a workbook only, whatever else the region lists.
        exportMembersFileTypes: [{ exportMembersFileTypeId: 'xlsx', exportMembersFileTypeName: 'Members workbook (xlsx)' }],
      },
      roles: [{ accountId: user.accountId, accountName: 'Riverside BMX', roles: ['owner'] }],
    });
  });

  // Each row spoils one field and keeps the others valid, so the message id shows which check
  // refused it.
  it.each([
    ['no name', { accountName: '', email: 'x@example.com', password: 'long enough', regionCode: 'NZ' }, 'newAccount.accountName.required'],
    ['bad e-mail', { accountName: 'A', email: 'nope', password: 'long enough', regionCode: 'NZ' }, 'newAccount.email.invalid'],
    ['short password', { accountName: 'A', email: 'x@example.com', password: 'short', regionCode: 'NZ' }, 'newAccount.password.tooShort'],
    ['unknown region', { accountName: 'A', email: 'x@example.com', password: 'long enough', regionCode: 'XX' }, 'newAccount.region.unknown'],
  ])('refuses a sign-up with %s', async (_case, options, messageId) => {
    const answer = await postOperation(url, 'newAccount', { options });
    expect(answer.body.messages?.[0]?.id).toBe(messageId);
    expect(answer.body.value).toBeUndefined();
  });

  it('refuses a second account with the same e-mail', async () => {
    await signUpAndLogIn(url, 'First', 'same@example.com');
    // Differs from the first address in letter case only, which must not be enough for a second
    // account. Name and region differ too and make no difference.
    const again = await postOperation(url, 'newAccount', { options: { accountName: 'Second', email: 'SAME@example.com', password: 'long enough', regionCode: 'UK' } });
    expect(again.body.messages?.[0]?.id).toBe('newAccount.email.taken');
  });

  it('answers a failed login after the delay and stops taking guesses from one address', async () => {
    await signUpAndLogIn(url, 'Club', 'club@example.com');
    const wrong = await postOperation(url, 'login', { options: { email: 'club@example.com', password: 'wrong password' } });
    expect(wrong.body.messages?.[0]?.id).toBe('login.failed');
    // The delay is read from the fixture's clock, which records what the service asked it to wait:
    // 2000 ms for the first failure.
    expect(fixture.clock.waits).toEqual([2000]);
    // Nine more failures, each for a different e-mail, bring the address to ten. No single account
    // is guessed often, so what is counted here is the caller's address.
    for (let attempt = 1; attempt < 10; attempt += 1) {
      await postOperation(url, 'login', { options: { email: `other${attempt}@example.com`, password: 'guess' } });
    }
    // Even the right password is turned away now, with a message that differs from that of a
    // failed login.
    const right = await postOperation(url, 'login', { options: { email: 'club@example.com', password: 'correct horse' } });
    expect(right.body.messages?.[0]?.id).toBe('login.tooManyAttempts');
    // Sixteen minutes on the fixture's clock are enough for the address to be heard again.
    fixture.clock.advance(16 * 60 * 1000);
    const later = await postOperation(url, 'login', { options: { email: 'club@example.com', password: 'correct horse' } });
    expect((later.body.value as { token?: string }).token).toEqual(expect.any(String));
  });

  it('never refuses the right password from an address that has not failed, however often the account was guessed elsewhere', async () => {
    await signUpAndLogIn(url, 'Club', 'club@example.com');
    // Twelve failures on one account from the usual address, more than the ten that block an
    // address in the test above.
    for (let attempt = 0; attempt < 12; attempt += 1) {
      await postOperation(url, 'login', { options: { email: 'club@example.com', password: `guess ${attempt}` } });
    }
    // The owner calls from a loopback address of its own, which has no failures against it. A lock
    // on the account instead of the address would let a stranger shut the owner out.
    const owner = await reserveLoopbackAddress();
    try {
      const right = await loginFrom(owner.host, url, { email: 'club@example.com', password: 'correct horse' });
      expect((right.value as { token?: string } | undefined)?.token).toEqual(expect.any(String));
    } finally {
      await owner.release();
    }
    // The guesses were slowed more and more, and not without bound.
    expect(fixture.clock.waits.slice(0, 5)).toEqual([2000, 4000, 8000, 16_000, 30_000]);
  });

  it('logs in with a token to another account on which the user holds a role, and not to one without', async () => {
    const owner = await signUpAndLogIn(url, 'Region', 'region@example.com');
    const official = await signUpAndLogIn(url, 'Official', 'official@example.com');
    const stranger = await signUpAndLogIn(url, 'Stranger', 'stranger@example.com');
    // The outer accountId names the account whose access changes, the one inside options the user
    // who receives the roles.
    await postOperation(url, 'changeAccountSecurity', { accountId: owner.accountId, options: { accountId: official.accountId, roles: ['official'] } }, owner.token);

    // A refused switch must leave the token in force, since the same token is used for the
    // permitted switch that follows.
    const refused = await postOperation(url, 'login', { options: { token: official.token, accountId: stranger.accountId } });
    expect(refused.body.messages?.[0]?.id).toBe('login.noRoleOnAccount');

    const switched = await postOperation(url, 'login', { options: { token: official.token, accountId: owner.accountId } });
    const { token } = switched.body.value as { token: string };
    const summary = await postOperation(url, 'getAccountSummary', { accountId: owner.accountId, options: {} }, token);
    // After the switch the account is the region's while the agent is still the official, so what
    // is done there can be told apart from the owner's own work.
    expect(summary.body.value).toMatchObject({ accountId: owner.accountId, agentId: official.accountId, agentName: 'Official' });
    // The token is exchanged: the old one no longer works.
    expect((await postOperation(url, 'verify', { options: { token: official.token } })).body.messages?.[0]?.id).toBe('verify.tokenInvalid');
  });

  it('keeps the session of a token that logs in again to its own account, with or without naming it', async () => {
    const user = await signUpAndLogIn(url, 'Club', 'club@example.com');
    // The second round uses the same token again, so it also depends on the first login not having
    // replaced it.
    for (const options of [{ token: user.token }, { token: user.token, accountId: user.accountId }]) {
      const again = await postOperation(url, 'login', { options });
      expect(again.body.value).toEqual({ token: user.token, accountId: user.accountId });
      // A caller that stopped before storing the answer still holds a token that logs in.
      expect((await postOperation(url, 'verify', { options: { token: user.token } })).body.value).toMatchObject({ accountId: user.accountId });
    }
  });

  it('verifies a token with its account, region and roles, and revokes it at logout', async () => {
    const user = await signUpAndLogIn(url, 'Club', 'club@example.com');
    const verified = await postOperation(url, 'verify', { options: { token: user.token } });
    expect(verified.body.value).toEqual({ accountId: user.accountId, regionCode: 'NZ', roles: ['owner'] });
    // Here the token is given as the caller's session and not as an option; logging out ends the
    // session the call was made with.
    await postOperation(url, 'logout', { options: {} }, user.token);
    expect((await postOperation(url, 'verify', { options: { token: user.token } })).body.messages?.[0]?.id).toBe('verify.tokenInvalid');
    const afterLogout = await postOperation(url, 'getAccountSummary', { accountId: user.accountId, options: {} }, user.token);
    // verify reports a dead token as a message in its answer, whereas an operation on an account
    // is refused with status 401.
    expect(afterLogout.status).toBe(401);
  });
});

describe('e-mail verification and password reset through the outbox', () => {
  it('needs a confirmed address on a service that requires it, and resets a password by the mailed code', async () => {
    // Started without settings, so the confirmed address is required by default; other services in
    // these tests switch that off with requireVerification.
    const strict = await startCloudService({ databasePath: path.join(fixture.folder, 'strict.sqlite'), clock: fixture.clock });
    try {
      const base = strict.url;
      const created = await postOperation(base, 'newAccount', { options: { accountName: 'Club', email: 'club@example.com', password: 'first password', regionCode: 'UK' } });
      // A service given no mail server keeps the mail in its outbox and does not claim it was sent.
      expect(created.body.value).toMatchObject({ verificationEmailSent: false });
      // Tries the first password each time. The same call is refused before confirmation, succeeds
      // after it and fails once the password has been reset.
      const login = () => postOperation(base, 'login', { options: { email: 'club@example.com', password: 'first password' } });
      expect((await login()).body.messages?.[0]?.id).toBe('login.notVerified');

      const [verifyMail] = await strict.readOutbox();
      expect(verifyMail).toMatchObject({ toEmail: 'club@example.com', kind: 'verifyEmail' });
      // The code goes to a route outside /api/, without a session: holding the mailed code is what
      // entitles the caller.
      const confirm = (code: unknown) => fetch(`${base}/mail/verifyEmail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code }) }).then((r) => r.json());
      expect(await confirm(verifyMail.body['code'])).toEqual({ value: true });
      // A code works once; the second use is refused although the first succeeded.
      expect(await confirm(verifyMail.body['code'])).toMatchObject({ messages: [{ id: 'mail.code.invalid' }] });
      expect((await login()).body.value).toMatchObject({ token: expect.any(String) });

      const reset = await postOperation(base, 'resetPassword', { options: { email: 'club@example.com' } });
      // Nor does it claim the reset was mailed: the operator holds the link.
      expect(reset.body.messages).toEqual([{ id: 'resetPassword.linkWithOperator', type: MessageType.INFO, params: { email: 'club@example.com' } }]);
      const unknown = await postOperation(base, 'resetPassword', { options: { email: 'nobody@example.com' } });
      // An unknown address gets the same answer with just its own e-mail filled in, so the reply
      // does not tell whether an account exists.
      expect(unknown.body.messages).toEqual(reset.body.messages?.map((message) => ({ ...message, params: { email: 'nobody@example.com' } })));
      // Looked up by kind, because the outbox may still list the verification mail from before.
      const resetMail = (await strict.readOutbox()).find((mail) => mail.kind === 'resetPassword')!;
      const done = await fetch(`${base}/mail/resetPassword`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: resetMail.body['code'], password: 'second password' }) });
      expect(await done.json()).toEqual({ value: true });
      expect((await login()).body.messages?.[0]?.id).toBe('login.failed');
      expect((await postOperation(base, 'login', { options: { email: 'club@example.com', password: 'second password' } })).body.value).toBeDefined();
    } finally {
      await strict.close();
    }
  });
});

describe('account settings, security and activity', () => {
  it('updates the account fields and refuses a short name that another account holds', async () => {
    const first = await signUpAndLogIn(url, 'First Club', 'first@example.com');
    const second = await signUpAndLogIn(url, 'Second Club', 'second@example.com');
    // Sends the options as the given user to that user's own account.
    const update = (user: typeof first, options: object) => postOperation(url, 'updateAccount', { accountId: user.accountId, options }, user.token);
    const changed = await update(first, { accountCode: 'FRST', accountType: 'region', publish: false, leaderboardsEnabled: true, familyNameFirst: true, unknownField: 'ignored' });
    expect(changed.body.value).toMatchObject({ accountCode: 'FRST', accountType: 'region', publish: false, leaderboardsEnabled: true, familyNameFirst: true });
    // A field the operation does not know is dropped without failing the rest of the update.
    expect(changed.body.value).not.toHaveProperty('unknownField');
    expect((await update(second, { accountCode: 'FRST' })).body.messages?.[0]).toMatchObject({ id: 'updateAccount.accountCode.taken' });
    // Sending the short name an account already holds is no clash, so a form can send back all its
    // fields when just the name was changed.
    expect((await update(first, { accountCode: 'FRST', accountName: 'First Club Renamed' })).body.value).toMatchObject({ accountName: 'First Club Renamed' });
    // A name made of blanks counts as missing.
    expect((await update(first, { accountName: '  ' })).body.messages?.[0]?.id).toBe('updateAccount.accountName.required');
  });

  it('grants and revokes roles through the account security, with activity entries for each change', async () => {
    const owner = await signUpAndLogIn(url, 'Owner Club', 'owner@example.com');
    const helper = await signUpAndLogIn(url, 'Helper', 'helper@example.com');
    // The list given replaces the roles the helper had. An empty list therefore revokes them all,
    // and the helper then disappears from the security profiles.
    const change = (roles: string[]) => postOperation(url, 'changeAccountSecurity', { accountId: owner.accountId, options: { accountId: helper.accountId, roles } }, owner.token);
    const granted = await change(['official']);
    expect(granted.body.value).toMatchObject({
      securityProfiles: expect.arrayContaining([expect.objectContaining({ accountId: helper.accountId, accountEmail: 'helper@example.com', roles: ['official'] })]),
    });
    // The helper is not an admin of the owner's account, so it cannot change its access.
    const byHelper = await postOperation(url, 'changeAccountSecurity', { accountId: owner.accountId, options: { accountId: helper.accountId, roles: ['admin'] } }, helper.token);
    expect(byHelper.body.messages?.[0]?.id).toBe('cloud.adminRequired');
    await change([]);
    const security = await postOperation(url, 'getAccountSecurity', { accountId: owner.accountId, options: {} }, owner.token);
    expect((security.body.value as { securityProfiles: { accountId: string }[] }).securityProfiles.map((profile) => profile.accountId)).toEqual([owner.accountId]);

    const activity = await postOperation(url, 'getActivity', { accountId: owner.accountId, options: {} }, owner.token);
    const { items, agentNames } = activity.body.value as { items: { action: string; targetType: string; params: { options?: { roles: string[] } } }[]; agentNames: [string, string][] };
    // Newest first. The helper's refused attempt leaves no entry, and the sign-up entry carries no
    // options, hence the undefined.
    expect(items.map((item) => [item.action, item.targetType, item.params.options?.roles])).toEqual([
      ['changeAccountSecurity', 'access', []],
      ['changeAccountSecurity', 'access', ['official']],
      ['newAccount', 'account', undefined],
    ]);
    expect(agentNames).toEqual([[owner.accountId, 'Owner Club']]);
  });

  it.each([
    ['updateAccount', { accountName: 'Taken Over' }],
    ['changeAccountSecurity', { roles: ['admin'] }],
    ['updateCommunitySubscriber', { subscriptionStatus: 'approved' }],
    ['moveEvent', { eventId: 'any' }],
  ] as const)('lets only an admin of the account make the account-level change %s', async (operation, options) => {
    const owner = await signUpAndLogIn(url, 'Owner Club', 'owner@example.com');
    const helper = await signUpAndLogIn(url, 'Helper', 'helper@example.com');
    // The helper gets roles that fall short of admin. Without any role the call would stop
    // earlier, with cloud.accessDenied, and the admin check would not be reached.
    await postOperation(url, 'changeAccountSecurity', { accountId: owner.accountId, options: { accountId: helper.accountId, roles: ['operator', 'security'] } }, owner.token);
    // Roles on another account count after switching to it, so the helper exchanges its token for
    // one on the owner's account.
    const asOwner = await postOperation(url, 'login', { options: { token: helper.token, accountId: owner.accountId } });
    const helperToken = (asOwner.body.value as { token: string }).token;
    const body = { accountId: owner.accountId, options: { accountId: helper.accountId, ...options } };
    expect((await postOperation(url, operation, body, helperToken)).body).toEqual({ messages: [{ id: 'cloud.adminRequired', type: 3 }] });
    // The owner's call may still fail for another reason, such as an event id that does not exist,
    // so only the absence of the admin refusal is checked.
    expect((await postOperation(url, operation, body, owner.token)).body.messages?.[0]?.id).not.toBe('cloud.adminRequired');
  });

  it('answers an empty UCI API configuration by default', async () => {
    const user = await signUpAndLogIn(url, 'Club', 'club@example.com');
    // With nothing configured the answer is an empty object and not a message, so a caller need
    // not treat it as a failure.
    expect((await postOperation(url, 'getUciApiConfig', { accountId: user.accountId, options: {} }, user.token)).body).toEqual({ value: {} });
  });

  it('answers the UCI service the operator configured, from the settings or the environment', async () => {
    const uciApiConfig = { apiUrl: 'https://uci.example.org/api', token: 'operator-token' };
    const configured = await startCloudService({ databasePath: path.join(fixture.folder, 'uci.sqlite'), clock: fixture.clock, settings: { requireVerification: false, uciApiConfig } });
    try {
      const user = await signUpAndLogIn(configured.url, 'Club', 'club@example.com');
      const ask = async () => (await postOperation(configured.url, 'getUciApiConfig', { accountId: user.accountId, options: {} }, user.token)).body;
      expect(await ask()).toEqual({ value: uciApiConfig });
      expect(uciApiConfigFromEnvironment({ VELMO_UCI_API_URL: uciApiConfig.apiUrl, VELMO_UCI_API_TOKEN: uciApiConfig.token })).toEqual(uciApiConfig);
      // An address without its token yields no configuration at all, never half of one.
      expect(uciApiConfigFromEnvironment({ VELMO_UCI_API_URL: uciApiConfig.apiUrl })).toBeUndefined();
    } finally {
      await configured.close();
    }
  });
});

describe('access', () => {
  // Takes its cases from the operation table, so an operation added there is covered without a
  // change here.
  it.each(PROTECTED_CLOUD_OPERATIONS)('refuses %s on an account the user holds no role on', async (operation) => {
    const user = await signUpAndLogIn(url, 'Mine', 'mine@example.com');
    const other = await signUpAndLogIn(url, 'Theirs', 'theirs@example.com');
    // The options name the user's own account and claim the admin role. Neither may count: access
    // is decided by the outer accountId and the roles stored for the session's user.
    const answer = await postOperation(url, operation, { accountId: other.accountId, options: { accountId: user.accountId, roles: ['admin'] } }, user.token);
    expect(answer.body).toEqual({ messages: [{ id: 'cloud.accessDenied', type: 3 }] });
    // Without a session the answer is a different message, so a client can tell a missing login
    // from a missing role.
    const withoutSession = await postOperation(url, operation, { accountId: other.accountId, options: {} });
    expect(withoutSession.body.messages?.[0]?.id).toBe('cloud.notLoggedIn');
  });
});

describe('what the service takes in', () => {
  it('accepts JSON only, caps bodies after decompression, and sends no CORS headers', async () => {
    const small = await startCloudService({ databasePath: path.join(fixture.folder, 'small.sqlite'), clock: fixture.clock, settings: { maxBodyBytes: 10_000 } });
    try {
      const post = (body: BodyInit, headers: Record<string, string>) => fetch(small.url + cloudOperationPath('getRegions'), { method: 'POST', headers, body });
      expect((await post('{}', { 'content-type': 'text/plain' })).status).toBe(415);
      // 200,000 equal characters shrink to less than the limit of 10,000 bytes, which the next
      // line confirms. The 413 can therefore come only from the size after unpacking.
      const bomb = gzipSync(JSON.stringify({ options: { padding: 'x'.repeat(200_000) } }));
      expect(bomb.length).toBeLessThan(10_000);
      expect((await post(bomb, { 'content-type': 'application/json', 'content-encoding': 'gzip' })).status).toBe(413);
      // A small compressed body passes, which shows that compression as such is not what was
      // refused. It also names a foreign origin, for the header check that follows.
      const packed = await post(gzipSync('{"options":{}}'), { 'content-type': 'application/json', 'content-encoding': 'gzip', origin: 'http://evil.example' });
      expect(packed.status).toBe(200);
      // Without this header a browser does not let a page of another origin read the answer.
      expect(packed.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await small.close();
    }
  });

  it('answers 503 with Retry-After while busy, 500 while failing, and 429 for one account over its rate', async () => {
    fixture.service.testSwitches.busy(30);
    const busy = await postOperation(url, 'getRegions', { options: {} });
    expect([busy.status, busy.headers.get('retry-after')]).toEqual([503, '30']);
    // Switched off before the next switch goes on, so that the 500 is seen on its own and not
    // hidden by the 503.
    fixture.service.testSwitches.busy(null);
    fixture.service.testSwitches.failing(true);
    expect((await postOperation(url, 'getRegions', { options: {} })).status).toBe(500);
    fixture.service.testSwitches.failing(false);

    // With two requests a minute the first two calls pass and the third is refused. Signing up and
    // logging in beforehand evidently do not use up the account's allowance.
    const limited = await startCloudService({ databasePath: path.join(fixture.folder, 'limited.sqlite'), clock: fixture.clock, settings: { requireVerification: false, accountRequestsPerMinute: 2 } });
    try {
      const user = await signUpAndLogIn(limited.url, 'Club', 'club@example.com');
      const call = () => postOperation(limited.url, 'getUciApiConfig', { accountId: user.accountId, options: {} }, user.token);
      expect([(await call()).status, (await call()).status]).toEqual([200, 200]);
      const over = await call();
      expect(over.status).toBe(429);
      // The exact wait depends on how much of the minute is left, so it is only required to be
      // positive.
      expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await limited.close();
    }
  });
});

describe('storage', () => {
  it('keeps accounts and sessions over a restart on the same database', async () => {
    const user = await signUpAndLogIn(url, 'Club', 'club@example.com');
    // The restarted service is called at its own address, since it need not get the earlier port
    // again.
    const restarted = await fixture.restart();
    expect((await postOperation(restarted.url, 'verify', { options: { token: user.token } })).body.value).toMatchObject({ accountId: user.accountId });
  });

  it('stores no password and no session token, in any table or in the database files as bytes', async () => {
    const user = await signUpAndLogIn(url, 'Club', 'club@example.com', 'very-secret-password');
    // A second login with the same password, so that the files hold the traces of more than the
    // sign-up.
    await postOperation(url, 'login', { options: { email: 'club@example.com', password: 'very-secret-password' } });
    // Closed before reading, so that the database has finished writing its files.
    await fixture.service.close();
    const folder = path.dirname(fixture.databasePath);
    // Goes through the whole folder and not just the database file, as SQLite can keep recent data
    // in files beside it.
    for (const file of readdirSync(folder)) {
      const bytes = readFileSync(path.join(folder, file));
      // The file name given as second argument appears in the failure, which tells where the text
      // was found.
      expect(bytes.includes('very-secret-password'), file).toBe(false);
      expect(bytes.includes(user.token), file).toBe(false);
    }
    // Puts a running service back into the fixture, because the one it held was closed above and
    // afterEach still stops the fixture.
    fixture.service = await startCloudService({ databasePath: fixture.databasePath, clock: fixture.clock });
  });

  it('refuses to listen outside loopback without TLS', async () => {
    // The start itself must reject, so no service comes into being that would need closing. The
    // pattern ties the failure to TLS and not to some other start-up error.
    await expect(startCloudService({ databasePath: path.join(fixture.folder, 'open.sqlite'), host: '0.0.0.0' })).rejects.toThrow(/TLS/);
  });
});
