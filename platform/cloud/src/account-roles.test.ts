// The administrator role is the operator's: a new account owns itself and runs its own affairs,
// grants nobody the reserved roles, and the operator's command line grants and takes the role.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postOperation, signUpAndLogIn, type SignedUp } from './test-kit/http-calls';
import { startTestService, type ServiceFixture } from './test-kit/service-fixture';

/**
 * Resolved from this module's own location, so the command is found whatever directory the tests
 * are started in.
 */
const standalone = path.join(path.dirname(fileURLToPath(import.meta.url)), 'standalone.ts');

let fixture: ServiceFixture;
let owner: SignedUp;

/**
 * Acts on the caller's own account with the caller's own token. The default is evaluated at each
 * call, so it picks up the owner that beforeEach signed up for the current test.
 */
const call = (operation: Parameters<typeof postOperation>[1], options: object, as: SignedUp = owner) =>
  postOperation(fixture.service.url, operation, { accountId: as.accountId, options }, as.token).then((answer) => answer.body);
/**
 * Asks the service again each time, so a role changed in the database shows without a new login.
 */
const rolesOf = async (user: SignedUp) => ((await postOperation(fixture.service.url, 'verify', { options: { token: user.token } })).body.value as { roles: string[] }).roles;

/** The operator's command, as typed on the service's machine. */
function operatorCommand(...args: string[]) {
  // Runs a separate process on the fixture's database file, with tsx loading the TypeScript
  // source. A run that exceeds 30 seconds is killed and has a null status, so it fails the status
  // checks.
  const run = spawnSync(process.execPath, ['--import', 'tsx', standalone, '--database', fixture.databasePath, ...args], { encoding: 'utf8', timeout: 30_000 });
  return { status: run.status, output: run.stdout + run.stderr };
}

beforeEach(async () => {
  fixture = await startTestService();
  owner = await signUpAndLogIn(fixture.service.url, 'Riverside BMX', 'club@example.com');
});

afterEach(async () => {
  await fixture.stop();
});

describe('a new account', () => {
  it('owns itself only, and still runs its settings and access', async () => {
    // Ownership comes with signing up; the administrator role does not.
    expect(await rolesOf(owner)).toEqual(['owner']);
    expect((await call('updateAccount', { accountName: 'Riverside BMX Club' })).value).toMatchObject({ accountName: 'Riverside BMX Club' });
    const helper = await signUpAndLogIn(fixture.service.url, 'Helper', 'helper@example.com');
    // The role 'operator' is not reserved, so an owner without the administrator role may still
    // grant it to a helper.
    expect((await call('changeAccountSecurity', { accountId: helper.accountId, roles: ['operator'] })).value).toBeDefined();
  });

  it.each([['admin'], ['owner']])('cannot grant another account the reserved role %s', async (role) => {
    const helper = await signUpAndLogIn(fixture.service.url, 'Helper', 'helper@example.com');
    // The list mixes a permitted role with a reserved one, to show that the request is refused as
    // a whole.
    expect((await call('changeAccountSecurity', { accountId: helper.accountId, roles: ['operator', role] })).messages?.[0]?.id).toBe('changeAccountSecurity.role.reserved');
    // The helper tries to switch to the owner's account. The refusal proves that not even the
    // permitted 'operator' role was stored.
    const switched = await postOperation(fixture.service.url, 'login', { options: { token: helper.token, accountId: owner.accountId } });
    expect(switched.body.messages?.[0]?.id).toBe('login.noRoleOnAccount');
  });
});

describe("the operator's command line", () => {
  // Three commands each start a Node process, which needs far more time than the runner's default
  // for one test.
  it('grants the administrator role and takes it again, and names an e-mail without an account', { timeout: 60_000 }, async () => {
    const granted = operatorCommand('--grant-admin', 'Club@Example.com');
    expect(granted).toMatchObject({ status: 0, output: expect.stringContaining('Riverside BMX (Club@Example.com) now holds the administrator role') });
    // The token from before the grant already shows the new role.
    expect(await rolesOf(owner)).toEqual(['owner', 'admin']);
    expect(operatorCommand('--revoke-admin', 'club@example.com').status).toBe(0);
    expect(await rolesOf(owner)).toEqual(['owner']);
    expect(operatorCommand('--grant-admin', 'nobody@example.com')).toMatchObject({ status: 1, output: expect.stringContaining('no account has the e-mail address nobody@example.com') });
  });
});
