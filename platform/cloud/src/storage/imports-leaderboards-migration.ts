// The parsed previews of two-step imports, kept until the import step takes them up or they expire,
// the last import summary of each kind for each event, and the account's leaderboards with their
// last computed detail.
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

export const importsAndLeaderboards: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('import_preview')
      .addColumn('account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('operation', 'text', (c) => c.notNull())
      .addColumn('file_name', 'text', (c) => c.notNull())
      .addColumn('hash', 'text', (c) => c.notNull())
      .addColumn('preview', 'text', (c) => c.notNull())
      .addColumn('created', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('import_preview_key', ['account_id', 'operation', 'file_name', 'hash'])
      .execute();
    await db.schema.createIndex('import_preview_created').on('import_preview').column('created').execute();
    await db.schema
      .createTable('event_import_summary')
      .addColumn('event_id', 'text', (c) => c.notNull().references('event.event_id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('summary', 'text', (c) => c.notNull())
      .addColumn('updated', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('event_import_summary_key', ['event_id', 'kind'])
      .execute();
    await db.schema
      .createTable('leaderboard')
      .addColumn('leaderboard_id', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('leaderboard_file', 'text', (c) => c.notNull())
      .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('detail', 'text')
      .addColumn('detail_key', 'text')
      .addColumn('created', 'integer', (c) => c.notNull())
      .addColumn('updated', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('leaderboard_account').on('leaderboard').columns(['account_id', 'created']).execute();
  },
};
