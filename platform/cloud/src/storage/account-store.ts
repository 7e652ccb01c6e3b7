// Queries on accounts, roles, sessions, the outbox, activity and settings.
import type { ActivityItem } from '@velmo/common';
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { AccountTable, CloudDatabase, OutboxTable } from './schema';

export type CloudDb = Kysely<CloudDatabase> | Transaction<CloudDatabase>;
export type AccountRow = Selectable<AccountTable>;

export interface NewAccountRow {
  accountId: string;
  accountName: string;
  email: string;
  regionCode: string;
  passwordHash: string;
  verified: boolean;
  now: number;
}

export async function insertAccount(db: CloudDb, row: NewAccountRow): Promise<void> {
  await db
    .insertInto('account')
    .values({
      account_id: row.accountId,
      account_name: row.accountName,
      account_code: null,
      email: row.email,
      region_code: row.regionCode,
      password_hash: row.passwordHash,
      verified: row.verified ? 1 : 0,
      details: '{}',
      created: row.now,
      updated: row.now,
    })
    .execute();
}

export async function findAccount(db: CloudDb, accountId: string): Promise<AccountRow | undefined> {
  return db.selectFrom('account').selectAll().where('account_id', '=', accountId).executeTakeFirst();
}

export async function findAccountByEmail(db: CloudDb, email: string): Promise<AccountRow | undefined> {
  return db.selectFrom('account').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function findAccountByCode(db: CloudDb, accountCode: string): Promise<AccountRow | undefined> {
  return db.selectFrom('account').selectAll().where('account_code', '=', accountCode).executeTakeFirst();
}

export interface AccountChanges {
  account_name?: string;
  account_code?: string | null;
  email?: string;
  region_code?: string;
  password_hash?: string;
  verified?: number;
  details?: string;
}

export async function updateAccountRow(db: CloudDb, accountId: string, changes: AccountChanges, now: number): Promise<void> {
  await db
    .updateTable('account')
    .set({ ...changes, updated: now })
    .where('account_id', '=', accountId)
    .execute();
}

export async function listAccounts(db: CloudDb): Promise<AccountRow[]> {
  return db.selectFrom('account').selectAll().orderBy('account_name').execute();
}

export async function setRoles(db: CloudDb, agentId: string, accountId: string, roles: string[], now: number): Promise<void> {
  if (roles.length === 0) {
    await db.deleteFrom('account_role').where('agent_id', '=', agentId).where('account_id', '=', accountId).execute();
    return;
  }
  await db
    .insertInto('account_role')
    .values({ agent_id: agentId, account_id: accountId, roles: JSON.stringify(roles), updated: now })
    .onConflict((c) => c.columns(['agent_id', 'account_id']).doUpdateSet({ roles: JSON.stringify(roles), updated: now }))
    .execute();
}

export interface RoleRow {
  agentId: string;
  accountId: string;
  roles: string[];
  updated: number;
}

function toRoleRow(row: { agent_id: string; account_id: string; roles: string; updated: number }): RoleRow {
  return { agentId: row.agent_id, accountId: row.account_id, roles: JSON.parse(row.roles) as string[], updated: row.updated };
}

/** The roles that an agent holds, on each account. */
export async function rolesOfAgent(db: CloudDb, agentId: string): Promise<RoleRow[]> {
  const rows = await db.selectFrom('account_role').selectAll().where('agent_id', '=', agentId).execute();
  return rows.map(toRoleRow);
}

/** Who holds roles on an account. */
export async function rolesOnAccount(db: CloudDb, accountId: string): Promise<RoleRow[]> {
  const rows = await db.selectFrom('account_role').selectAll().where('account_id', '=', accountId).execute();
  return rows.map(toRoleRow);
}

export async function rolesOfAgentOn(db: CloudDb, agentId: string, accountId: string): Promise<string[]> {
  const row = await db
    .selectFrom('account_role')
    .selectAll()
    .where('agent_id', '=', agentId)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row ? toRoleRow(row).roles : [];
}

export interface SessionRow {
  agentId: string;
  accountId: string;
}

export async function insertSession(db: CloudDb, tokenHash: string, session: SessionRow, now: number): Promise<void> {
  await db
    .insertInto('session')
    .values({ token_hash: tokenHash, agent_id: session.agentId, account_id: session.accountId, created: now, revoked: null, last_used: now })
    .execute();
}

/** A session is marked used at most this often: a busy client writes no row on every request. */
const sessionUseMarkMillis = 60_000;

/**
 * The session of the token when it is neither revoked nor left unused for `idleMillis`; each use
 * counts, so a session in use never ends by itself.
 */
export async function useLiveSession(db: CloudDb, tokenHash: string, now: number, idleMillis: number): Promise<SessionRow | undefined> {
  const row = await db
    .selectFrom('session')
    .select(['agent_id', 'account_id', 'last_used'])
    .where('token_hash', '=', tokenHash)
    .where('revoked', 'is', null)
    .where('last_used', '>', now - idleMillis)
    .executeTakeFirst();
  if (!row) return undefined;
  if (now - row.last_used >= sessionUseMarkMillis) await db.updateTable('session').set({ last_used: now }).where('token_hash', '=', tokenHash).execute();
  return { agentId: row.agent_id, accountId: row.account_id };
}

/** Ends every session that the user of the account opened, on this account or on one switched to. */
export async function revokeSessionsOf(db: CloudDb, agentId: string, now: number): Promise<void> {
  await db.updateTable('session').set({ revoked: now }).where('agent_id', '=', agentId).where('revoked', 'is', null).execute();
}

export async function revokeSession(db: CloudDb, tokenHash: string, now: number): Promise<void> {
  await db.updateTable('session').set({ revoked: now }).where('token_hash', '=', tokenHash).execute();
}

export async function addOutboxMail(db: CloudDb, toEmail: string, kind: string, body: object, now: number): Promise<void> {
  await db.insertInto('outbox').values({ to_email: toEmail, kind, body: JSON.stringify(body), created: now }).execute();
}

export interface OutboxMail {
  toEmail: string;
  kind: string;
  body: Record<string, unknown>;
  created: number;
  /** The tries that failed so far. */
  attempts: number;
  /** When the next try is due. */
  nextAttempt: number;
  /** Why the last try failed. */
  failure?: string;
  /** When the service gave the mail up; its code is no longer kept. */
  givenUp?: number;
}

function outboxMailOfRow(row: Selectable<OutboxTable>): OutboxMail {
  return {
    toEmail: row.to_email,
    kind: row.kind,
    body: JSON.parse(row.body) as Record<string, unknown>,
    created: row.created,
    attempts: row.attempts,
    nextAttempt: row.next_attempt,
    ...(row.failure === null ? {} : { failure: row.failure }),
    ...(row.given_up === null ? {} : { givenUp: row.given_up }),
  };
}

/** Puts a mail taken for sending back into the outbox with the record of its tries. */
export async function returnOutboxMail(db: CloudDb, mail: OutboxMail): Promise<void> {
  await db
    .insertInto('outbox')
    .values({
      to_email: mail.toEmail,
      kind: mail.kind,
      body: JSON.stringify(mail.body),
      created: mail.created,
      attempts: mail.attempts,
      next_attempt: mail.nextAttempt,
      failure: mail.failure ?? null,
      given_up: mail.givenUp ?? null,
    })
    .execute();
}

export async function readOutbox(db: CloudDb): Promise<OutboxMail[]> {
  const rows = await db.selectFrom('outbox').selectAll().orderBy('id').execute();
  return rows.map(outboxMailOfRow);
}

/**
 * Takes the oldest mail whose next try is due out of the outbox for sending. The row is deleted as
 * it is taken, so two nodes of one database never send the same mail, and its code rests in the
 * database only until it leaves. Mails given up on stay where they are.
 */
export async function takeOutboxMail(db: CloudDb, now: number): Promise<OutboxMail | undefined> {
  for (;;) {
    const oldest = await db
      .selectFrom('outbox')
      .select('id')
      .where('given_up', 'is', null)
      .where('next_attempt', '<=', now)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (!oldest) return undefined;
    const taken = await db.deleteFrom('outbox').where('id', '=', oldest.id).returningAll().executeTakeFirst();
    if (taken) return outboxMailOfRow(taken);
    // Another node took it first: look again.
  }
}

/** An activity item of the account it changed. */
export interface ActivityEntry extends ActivityItem {
  accountId: string;
}

export async function addActivity(db: CloudDb, entry: ActivityEntry): Promise<void> {
  await db
    .insertInto('activity')
    .values({
      time: entry.time,
      account_id: entry.accountId,
      agent_id: entry.agentId,
      action: entry.action,
      target_type: entry.targetType,
      target_id: entry.targetId,
      target_name: entry.targetName,
      params: JSON.stringify(entry.params),
    })
    .execute();
}

export async function activityOfAccount(db: CloudDb, accountId: string, limit: number): Promise<ActivityEntry[]> {
  const rows = await db
    .selectFrom('activity')
    .selectAll()
    .where('account_id', '=', accountId)
    .orderBy('time', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    time: row.time,
    accountId: row.account_id,
    agentId: row.agent_id,
    action: row.action,
    targetType: row.target_type,
    targetId: row.target_id,
    targetName: row.target_name,
    params: JSON.parse(row.params) as Record<string, unknown>,
  }));
}

export async function readSetting(db: CloudDb, key: string): Promise<unknown> {
  const row = await db.selectFrom('setting').select('value').where('key', '=', key).executeTakeFirst();
  return row ? (JSON.parse(row.value) as unknown) : undefined;
}

export async function writeSetting(db: CloudDb, key: string, value: unknown): Promise<void> {
  await db
    .insertInto('setting')
    .values({ key, value: JSON.stringify(value) })
    .onConflict((c) => c.column('key').doUpdateSet({ value: JSON.stringify(value) }))
    .execute();
}

export async function insertMailCode(db: CloudDb, codeHash: string, accountId: string, kind: string, now: number): Promise<void> {
  await db.insertInto('mail_code').values({ code_hash: codeHash, account_id: accountId, kind, created: now, used: null }).execute();
}

/** Marks an unused code of the kind as used and answers its account, or nothing for an unknown, used or stale code. */
export async function useMailCode(db: CloudDb, codeHash: string, kind: string, now: number, maxAgeMillis: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('mail_code')
    .selectAll()
    .where('code_hash', '=', codeHash)
    .where('kind', '=', kind)
    .where('used', 'is', null)
    .executeTakeFirst();
  if (!row || row.created < now - maxAgeMillis) return undefined;
  await db.updateTable('mail_code').set({ used: now }).where('code_hash', '=', codeHash).execute();
  return row.account_id;
}
