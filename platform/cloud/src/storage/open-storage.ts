// Opens the database named by the service's database setting: a PostgreSQL address for a
// service of several nodes, otherwise the embedded service's SQLite file.
import type { Kysely } from 'kysely';
import type pg from 'pg';
import { openCloudDatabase } from './database';
import { isPostgresAddress } from './database-address';
import { openPostgresDatabase } from './postgres-database';
import type { CloudDatabase } from './schema';

export interface CloudStorage {
  db: Kysely<CloudDatabase>;
  /** Present on PostgreSQL, where state is shared by every node of the service. */
  postgresPool?: pg.Pool;
}

export async function openCloudStorage(location: string): Promise<CloudStorage> {
  if (!isPostgresAddress(location)) return { db: await openCloudDatabase(location) };
  const { db, pool } = await openPostgresDatabase(location);
  return { db, postgresPool: pool };
}
