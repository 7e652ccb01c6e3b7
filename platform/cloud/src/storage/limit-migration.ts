// The tables of the shared rate limits (used when several nodes share one database).
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

export const sharedLimits: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('request_count')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('minute', 'integer', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('login_failure')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('time', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('login_failure_key_time').on('login_failure').columns(['key', 'time']).execute();
  },
};
