// Opens the cloud database on a PostgreSQL server: a connection pool, 64-bit integers read as
// numbers, serializable transactions, and the migrations run under an advisory lock so that
// nodes starting together migrate once.
import pg from 'pg';
import { sql, type Kysely } from 'kysely';
import { describeDatabaseLocation } from './database-address';
import { migrateCloudDatabase } from './migrate';
import { CloudPostgresDialect } from './postgres-dialect';
import type { CloudDatabase } from './schema';
import { SerializableKysely } from './serializable-transactions';

/** Any fixed number, the same on every node: it names the lock that start-up migration holds. */
const migrationLockKey = 7_404_112_026;
const int8TypeId = 20;

export interface PostgresStorage {
  db: Kysely<CloudDatabase>;
  /** The pool the database runs on; socket.io's adapter shares it. */
  pool: pg.Pool;
}

// Counts and timestamps are 64-bit columns; pg answers them as text unless told otherwise.
const cloudTypes = {
  getTypeParser(typeId: number, format?: 'text' | 'binary') {
    if (typeId === int8TypeId && format !== 'binary') return (value: string) => Number(value);
    return pg.types.getTypeParser(typeId, format);
  },
} as pg.CustomTypesConfig;

export async function openPostgresDatabase(address: string, maxConnections = 20): Promise<PostgresStorage> {
  const pool = new pg.Pool({ connectionString: address, max: maxConnections, types: cloudTypes });
  // A connection that the server drops must not end the process: the pool makes a new one for the
  // next query.
  pool.on('error', () => undefined);
  const db = new SerializableKysely<CloudDatabase>({ dialect: new CloudPostgresDialect({ pool }) });
  try {
    await migrateUnderLock(db);
  } catch (error) {
    await db.destroy();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot open the cloud database ${describeDatabaseLocation(address)}: ${reason}`, { cause: error });
  }
  return { db, pool };
}

async function migrateUnderLock(db: Kysely<CloudDatabase>): Promise<void> {
  await db.connection().execute(async (locked) => {
    await sql`select pg_advisory_lock(${migrationLockKey})`.execute(locked);
    try {
      await migrateCloudDatabase(db);
      // socket.io's PostgreSQL adapter passes large broadcasts through this table.
      await sql`create table if not exists socket_io_attachments (id bigserial unique, created_at timestamptz default now(), payload bytea)`.execute(db);
    } finally {
      await sql`select pg_advisory_unlock(${migrationLockKey})`.execute(locked);
    }
  });
}
