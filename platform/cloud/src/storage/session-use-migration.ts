// When each session was last used, so that one left unused for the service's idle time ends; a
// session of before this change counts as last used when it began.
import { sql, type Kysely, type Migration } from 'kysely';

export const sessionUse: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('session').addColumn('last_used', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await sql`update session set last_used = created`.execute(db);
  },
};
