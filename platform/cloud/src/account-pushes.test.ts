// The account pushes go out once the change is committed: a client that hears one and reads at
// once, on a connection of its own, already sees the change.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginLimiter } from './login-limiter';
import { MailLimiter } from './mail-limiter';
import { changeAccountSecurity, updateAccount } from './operations/account-operations';
import { ImportReader } from './operations/import-reader';
import { updateCommunitySubscriber } from './operations/community-operations';
import { defaultCloudServiceSettings, type ServiceContext } from './service-context';
import { insertAccount, openCloudDatabase, requestSubscription, setRoles, type CloudDatabase } from './storage';
import { makeTestClock } from './test-kit';

/**
 * Two accounts, so a case can act on the signed-in account itself or on another one, and the push
 * must name whichever account changed.
 */
const club = 'club-account';
const other = 'other-account';
const session = { agentId: club, accountId: club };

let folder: string;
let db: Kysely<CloudDatabase>;
let reader: Database.Database;
/** Per push, the account it names and the activity entries a reader saw committed at that moment. */
let pushes: [string, string[]][];

/**
 * Reads over the second connection, which sees committed rows only. The query is synchronous, so
 * it finishes inside the push callback and records the state at that very moment.
 */
function committedActions(): string[] {
  return (reader.prepare('SELECT action FROM activity ORDER BY id').all() as { action: string }[]).map((row) => row.action);
}

beforeEach(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'velmo-pushes-'));
  const file = path.join(folder, 'cloud.sqlite');
  // The schema has to exist before the read-only connection below opens the same file, because a
  // read-only open cannot create it.
  db = await openCloudDatabase(file);
  for (const [accountId, accountName] of [[club, 'Riverside BMX'], [other, 'Hillside BMX']]) {
    await insertAccount(db, { accountId: accountId!, accountName: accountName!, email: `${accountId}@example.com`, regionCode: 'NZ', passwordHash: '', verified: true, now: 0 });
    await setRoles(db, accountId!, accountId!, ['owner', 'admin'], 0);
  }
  // Gives the approval case a pending subscription to act on. The setup goes straight to the
  // storage functions and leaves no activity entries, so the expected lists below hold the
  // operation's own entry alone.
  await requestSubscription(db, club, other, 0);
  reader = new Database(file, { readonly: true });
  pushes = [];
});

afterEach(async () => {
  // Both connections are closed before the folder goes, so that no open handle is left on the
  // database file.
  reader.close();
  await db.destroy();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Builds a fresh context on each call, so limiter counts never carry over between operations,
 * while the database and the recorded pushes are those of the running test.
 */
function service(): ServiceContext {
  const clock = makeTestClock();
  return {
    db,
    clock,
    settings: defaultCloudServiceSettings,
    pushes: { accountUpdated: (accountId) => pushes.push([accountId, committedActions()]), liveUpdate: () => undefined },
    loginLimiter: new LoginLimiter({ maxFailures: 10, windowMillis: 1000, failureDelayMillis: 2000, maxFailureDelayMillis: 30_000 }, clock.now),
    mailLimiter: new MailLimiter(clock.now),
    importReader: new ImportReader(),
    sendsMail: false,
  };
}

const call = <Options>(options: Options) => ({ service: service(), session, accountId: club, clientAddress: '192.0.2.10', options });

describe('an operation that pushes an account change', () => {
  // The operations are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has opened a database.
  it.each([
    ['updateAccount', () => updateAccount(call({ accountName: 'Riverside BMX Club' })), club],
    ['changeAccountSecurity', () => changeAccountSecurity(call({ accountId: other, roles: ['viewer'] })), other],
    ['updateCommunitySubscriber', () => updateCommunitySubscriber(call({ accountId: other, subscriptionStatus: 'approved' as const })), other],
  ])('%s pushes once, after its change is committed', async (action, run, pushedAccount) => {
    const reply = await run();
    expect(reply.messages).toBeUndefined();
    // For updateAccount this is [['club-account', ['updateAccount']]]. A push sent before the
    // commit would record an empty list of actions, and a second push would add another pair.
    expect(pushes).toEqual([[pushedAccount, [action]]]);
  });

  // No account has the id 'nobody', so the operation answers with a message instead of a value,
  // and a client must not be told of a change.
  it('pushes nothing for a change it refuses', async () => {
    const reply = await changeAccountSecurity(call({ accountId: 'nobody', roles: ['viewer'] }));
    expect(reply.messages?.[0]?.id).toBe('account.notFound');
    expect(pushes).toEqual([]);
  });
});
