// Queries on the account's leaderboards and on the event columns their details are computed from.
import type { Selectable } from 'kysely';
import type { CloudDb } from './account-store';
import type { LeaderboardTable } from './schema';

export type LeaderboardRow = Selectable<LeaderboardTable>;

export async function listLeaderboardRows(db: CloudDb, accountId: string): Promise<LeaderboardRow[]> {
  return db.selectFrom('leaderboard').selectAll().where('account_id', '=', accountId).orderBy('created').orderBy('leaderboard_id').execute();
}

export async function findLeaderboardRow(db: CloudDb, accountId: string, leaderboardId: string): Promise<LeaderboardRow | undefined> {
  return db.selectFrom('leaderboard').selectAll().where('account_id', '=', accountId).where('leaderboard_id', '=', leaderboardId).executeTakeFirst();
}

export async function insertLeaderboardRow(db: CloudDb, row: Pick<LeaderboardRow, 'leaderboard_id' | 'account_id' | 'leaderboard_file' | 'created' | 'updated'>): Promise<void> {
  await db.insertInto('leaderboard').values({ ...row, deleted: 0, detail: null, detail_key: null }).onConflict((c) => c.column('leaderboard_id').doNothing()).execute();
}

export async function updateLeaderboardRow(db: CloudDb, leaderboardId: string, changes: Partial<Omit<LeaderboardRow, 'leaderboard_id' | 'account_id'>>): Promise<void> {
  await db.updateTable('leaderboard').set(changes).where('leaderboard_id', '=', leaderboardId).execute();
}

export interface LeaderboardEventRow {
  event_id: string;
  event_date: string;
  event_type: string;
  details: string;
}

/** The account's events that are not deleted, with the stored details that hold their times. */
export async function listLeaderboardEventRows(db: CloudDb, accountId: string): Promise<LeaderboardEventRow[]> {
  return db.selectFrom('event').select(['event_id', 'event_date', 'event_type', 'details']).where('account_id', '=', accountId).where('deleted_time', 'is', null).execute();
}

export async function findLeaderboardRowById(db: CloudDb, leaderboardId: string): Promise<LeaderboardRow | undefined> {
  return db.selectFrom('leaderboard').selectAll().where('leaderboard_id', '=', leaderboardId).executeTakeFirst();
}
