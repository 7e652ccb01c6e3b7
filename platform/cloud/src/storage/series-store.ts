// Queries on the account's series: the whole series file as JSON, with the version that saves check.
import type { Selectable } from 'kysely';
import type { CloudDb } from './account-store';
import type { SeriesTable } from './schema';

export type SeriesRow = Selectable<SeriesTable>;

/**
 * Matching the account as well as the id makes another account's series look the same as a missing
 * one: both answer undefined.
 */
export async function findSeries(db: CloudDb, accountId: string, seriesId: string): Promise<SeriesRow | undefined> {
  return db.selectFrom('series').selectAll().where('series_id', '=', seriesId).where('account_id', '=', accountId).executeTakeFirst();
}

export async function listSeriesRows(db: CloudDb, accountId: string): Promise<SeriesRow[]> {
  return db.selectFrom('series').selectAll().where('account_id', '=', accountId).orderBy('created', 'desc').execute();
}

/**
 * Has no conflict clause, so a series_id already in the table makes the insert reject.
 */
export async function insertSeries(db: CloudDb, row: SeriesRow): Promise<void> {
  await db.insertInto('series').values(row).execute();
}

/**
 * Matches by id alone, so ownership and the expected version must be checked beforehand, for
 * instance with findSeries. The new entity_version is written as given, and an unknown id changes
 * nothing without an error.
 */
export async function updateSeriesRow(db: CloudDb, seriesId: string, changes: Pick<SeriesRow, 'series_file' | 'entity_version' | 'updated'>): Promise<void> {
  await db.updateTable('series').set(changes).where('series_id', '=', seriesId).execute();
}

export async function deleteSeriesRow(db: CloudDb, seriesId: string): Promise<void> {
  await db.deleteFrom('series').where('series_id', '=', seriesId).execute();
}
