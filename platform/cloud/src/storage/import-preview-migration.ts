// The parsed previews of two-step imports, kept until the import step takes them up or they expire,
// and the last import summary of each kind for each event.
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export const importPreviews: Migration = {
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
  },
};
