// Opens the one database file of the service: WAL journal, foreign keys on, migrations run.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrateCloudDatabase } from './migrate';
import type { CloudDatabase } from './schema';

export async function openCloudDatabase(databasePath: string): Promise<Kysely<CloudDatabase>> {
  mkdirSync(path.dirname(databasePath), { recursive: true });
  const connection = new Database(databasePath);
  connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  const db = new Kysely<CloudDatabase>({ dialect: new SqliteDialect({ database: connection }) });
  try {
    await migrateCloudDatabase(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
