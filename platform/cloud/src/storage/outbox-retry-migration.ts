// The outbox's record of each mail's tries: how many failed, when the next is due, and why the last
// one failed; a mail given up on keeps that reason (without its code) for the operator.
import type { Kysely, Migration } from 'kysely';

export const outboxRetries: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('outbox').addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('outbox').addColumn('next_attempt', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('outbox').addColumn('failure', 'text').execute();
    await db.schema.alterTable('outbox').addColumn('given_up', 'integer').execute();
  },
};
