// Queries on the live copies of events.
import type { Selectable } from 'kysely';
import type { CloudDb } from './account-store';
import type { EventLiveTable } from './schema';

export type LiveRow = Selectable<EventLiveTable>;

export async function findLiveCopy(db: CloudDb, eventId: string): Promise<LiveRow | undefined> {
  return db.selectFrom('event_live').selectAll().where('event_id', '=', eventId).executeTakeFirst();
}

/**
 * Keeps one row per event: a second save for the same event_id overwrites the other five columns.
 * The versions are stored as given, without comparing them to the stored ones. A column added to
 * the table must join this update list, or later saves leave its old value.
 */
export async function saveLiveCopy(db: CloudDb, row: LiveRow): Promise<void> {
  await db
    .insertInto('event_live')
    .values(row)
    .onConflict((c) =>
      c.column('event_id').doUpdateSet({ session_version: row.session_version, update_version: row.update_version, laps: row.laps, rank_detail: row.rank_detail, updated: row.updated }),
    )
    .execute();
}

/**
 * Resolves without error when the event has no live copy, since the delete then matches no row.
 */
export async function dropLiveCopy(db: CloudDb, eventId: string): Promise<void> {
  await db.deleteFrom('event_live').where('event_id', '=', eventId).execute();
}
