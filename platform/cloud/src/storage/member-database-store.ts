// Queries on the account's member database (one members file per account, with a version that
// rises on every save) and on its multi-event transponder report.
import type { CloudDb } from './account-store';

/**
 * Here members_file is still the stored JSON text; only transponder reports are parsed by this
 * module.
 */
export interface MemberDatabaseRow {
  members_file: string;
  version: number;
}

/**
 * Reads the version alone, so that a version check need not load the whole members file. Undefined
 * means that the account has never saved one.
 */
export async function findMemberDatabaseVersion(db: CloudDb, accountId: string): Promise<number | undefined> {
  const row = await db.selectFrom('member_database').select('version').where('account_id', '=', accountId).executeTakeFirst();
  return row?.version;
}

export async function findMemberDatabase(db: CloudDb, accountId: string): Promise<MemberDatabaseRow | undefined> {
  return db.selectFrom('member_database').select(['members_file', 'version']).where('account_id', '=', accountId).executeTakeFirst();
}

/** Stores the file as the next version; answers that version. */
export async function saveMemberDatabase(db: CloudDb, accountId: string, membersFile: object, now: number): Promise<number> {
  // With no row yet, undefined counts as 0 and the first save becomes version 1; a stored 1 gives
  // 2. The read and the write are separate statements, so distinct numbers for concurrent saves
  // depend on both running inside the caller's transaction.
  const stored = await findMemberDatabaseVersion(db, accountId);
  const version = (stored ?? 0) + 1;
  const values = { account_id: accountId, members_file: JSON.stringify(membersFile), version, updated: now };
  await db
    .insertInto('member_database')
    .values(values)
    .onConflict((c) => c.column('account_id').doUpdateSet({ members_file: values.members_file, version, updated: now }))
    .execute();
  return version;
}

/**
 * Answers null, not undefined as the member database queries do, when no report is stored. A
 * stored text that is not valid JSON makes the call reject.
 */
export async function findTransponderReport(db: CloudDb, accountId: string): Promise<Record<string, unknown> | null> {
  const row = await db.selectFrom('transponder_report').select('report').where('account_id', '=', accountId).executeTakeFirst();
  return row ? (JSON.parse(row.report) as Record<string, unknown>) : null;
}

/**
 * Replaces the account's earlier report whole; nothing is merged and no version is counted.
 */
export async function saveTransponderReportRow(db: CloudDb, accountId: string, report: Record<string, unknown>, now: number): Promise<void> {
  const values = { account_id: accountId, report: JSON.stringify(report), updated: now };
  await db
    .insertInto('transponder_report')
    .values(values)
    .onConflict((c) => c.column('account_id').doUpdateSet({ report: values.report, updated: now }))
    .execute();
}
