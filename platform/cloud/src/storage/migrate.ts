// Runs every migration the database has not had yet; a failure leaves the database as it was
// before the failing migration and is thrown.
import { Migrator, type Kysely } from 'kysely';
import { cloudMigrationProvider } from './migrations';
import type { CloudDatabase } from './schema';

export async function migrateCloudDatabase(db: Kysely<CloudDatabase>): Promise<void> {
  const { error } = await new Migrator({ db, provider: cloudMigrationProvider }).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
