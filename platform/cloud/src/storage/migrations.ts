// Versioned schema changes, run in order at start; kysely records which ones a database has had.
import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { importsAndLeaderboards } from './imports-leaderboards-migration';
import { sharedLimits } from './limit-migration';
import { outboxRetries } from './outbox-retry-migration';
import { sessionUse } from './session-use-migration';

/**
 * The account table comes first because account_role, session, activity and mail_code reference
 * it. A database that has recorded this migration does not run it again, so an edit here would
 * reach new databases only; later changes need their own migration, as the one that adds last_used
 * to session shows.
 */
const accountsAndSessions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('account')
      .addColumn('account_id', 'text', (c) => c.primaryKey())
      .addColumn('account_name', 'text', (c) => c.notNull())
      .addColumn('account_code', 'text')
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('region_code', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('details', 'text', (c) => c.notNull().defaultTo('{}'))
      .addColumn('created', 'integer', (c) => c.notNull())
      .addColumn('updated', 'integer', (c) => c.notNull())
      .execute();
    // The database itself refuses a second account with the same stored e-mail, so the insert
    // fails even if no query looked for the address first.
    await db.schema.createIndex('account_email').unique().on('account').column('email').execute();
    // Uniqueness covers only the rows that have a code: many accounts may have null, but a second
    // account given "CLUB" is refused.
    await db.schema
      .createIndex('account_code_unique')
      .unique()
      .on('account')
      .column('account_code')
      .where(sql.ref('account_code'), 'is not', null)
      .execute();
    // Both ids point at accounts, and the pair is the key, so an agent has one row per account,
    // with all its roles in that row's list. Deleting either account removes the row.
    await db.schema
      .createTable('account_role')
      .addColumn('agent_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('roles', 'text', (c) => c.notNull())
      .addColumn('updated', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('account_role_key', ['agent_id', 'account_id'])
      .execute();
    // The hash of the token is the key, so a session is looked up by hashing the token presented.
    // A null in revoked marks a session that has not been revoked.
    await db.schema
      .createTable('session')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('agent_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('created', 'integer', (c) => c.notNull())
      .addColumn('revoked', 'integer')
      .execute();
    // The address is plain text with no reference to account, so deleting an account leaves its
    // mails in the outbox. The rising id gives an order even to mails created in the same
    // millisecond.
    await db.schema
      .createTable('outbox')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('to_email', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created', 'integer', (c) => c.notNull())
      .execute();
    // Entries go when the account they belong to is deleted, but agent_id has no reference, so
    // deleting the account that acted elsewhere keeps its entries there.
    await db.schema
      .createTable('activity')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('time', 'integer', (c) => c.notNull())
      .addColumn('account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('agent_id', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target_type', 'text', (c) => c.notNull())
      .addColumn('target_id', 'text', (c) => c.notNull())
      .addColumn('target_name', 'text', (c) => c.notNull())
      .addColumn('params', 'text', (c) => c.notNull())
      .execute();
    // The account comes before the time, so that one account's entries can be read in time order
    // without a sort over the whole log.
    await db.schema.createIndex('activity_account').on('activity').columns(['account_id', 'time']).execute();
    // Only the hash of a code is kept. The used column stays null until the code is spent, which
    // lets a row remain as proof that the code was already used.
    await db.schema
      .createTable('mail_code')
      .addColumn('code_hash', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('created', 'integer', (c) => c.notNull())
      .addColumn('used', 'integer')
      .execute();
    await db.schema
      .createTable('setting')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
  },
};

/**
 * Must run after the accounts migration, since each event references its owner and goes when that
 * account is deleted.
 */
const events: Migration = {
  async up(db: Kysely<unknown>) {
    // Dates are text, so comparing and sorting them follows the calendar only in a form such as
    // 2026-05-01, which sorts before 2026-06-01. An event with a deleted_time stays in the table
    // and still holds its client_creation_id. The launch_account_id has no reference, so it may
    // outlive the account it names.
    await db.schema
      .createTable('event')
      .addColumn('event_id', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('client_creation_id', 'text')
      .addColumn('event_name', 'text', (c) => c.notNull())
      .addColumn('event_date', 'text', (c) => c.notNull())
      .addColumn('event_end_date', 'text', (c) => c.notNull())
      .addColumn('event_type', 'text', (c) => c.notNull())
      .addColumn('launch_code', 'text')
      .addColumn('launch_account_id', 'text')
      .addColumn('launch_time', 'text')
      .addColumn('entity_version', 'integer', (c) => c.notNull())
      .addColumn('deleted_time', 'integer')
      .addColumn('modified', 'integer', (c) => c.notNull())
      .addColumn('created', 'integer', (c) => c.notNull())
      .addColumn('event_file', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('details', 'text', (c) => c.notNull().defaultTo('{}'))
      .execute();
    // Serves lists of one account's events filtered or ordered by end date.
    await db.schema.createIndex('event_account_date').on('event').columns(['account_id', 'event_end_date']).execute();
    // Makes a repeated creation request fail instead of adding a second event: the same id twice
    // in one account is refused, while two accounts may each use it. Events without an id are left
    // out of the index, so any number of them may exist.
    await db.schema
      .createIndex('event_creation_unique')
      .unique()
      .on('event')
      .columns(['account_id', 'client_creation_id'])
      .where(sql.ref('client_creation_id'), 'is not', null)
      .execute();
  },
};

/**
 * Needs both earlier migrations: templates reference account and photos reference event.
 */
const templatesAndPhotos: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('rule_template')
      .addColumn('rule_template_id', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('rule_template_name', 'text', (c) => c.notNull())
      .addColumn('template', 'text', (c) => c.notNull())
      .addColumn('updated', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rule_template_account').on('rule_template').column('account_id').execute();
    // A file name is unique within its event only, so two events may each have an "a.jpg".
    // Deleting an account reaches the photos in two steps, through its events.
    await db.schema
      .createTable('event_photo')
      .addColumn('event_id', 'text', (c) => c.notNull().references('event.event_id').onDelete('cascade'))
      .addColumn('file_name', 'text', (c) => c.notNull())
      .addColumn('photos_version', 'integer', (c) => c.notNull())
      .addColumn('bytes', 'blob', (c) => c.notNull())
      .addColumn('created', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('event_photo_key', ['event_id', 'file_name'])
      .execute();
  },
};

const liveCopies: Migration = {
  async up(db: Kysely<unknown>) {
    // The event id is both key and reference, which allows one live copy per event and removes it
    // with the event. The conflict clause in saveLiveCopy relies on this key.
    await db.schema
      .createTable('event_live')
      .addColumn('event_id', 'text', (c) => c.primaryKey().references('event.event_id').onDelete('cascade'))
      .addColumn('session_version', 'integer', (c) => c.notNull())
      .addColumn('update_version', 'integer', (c) => c.notNull())
      .addColumn('laps', 'text', (c) => c.notNull())
      .addColumn('rank_detail', 'text', (c) => c.notNull())
      .addColumn('updated', 'integer', (c) => c.notNull())
      .execute();
  },
};

/**
 * In the first two tables the account id is the primary key, which limits each account to one row
 * and is what the conflict clauses in saveMemberDatabase and saveTransponderReportRow match on.
 * Without that key those saves would fail.
 */
const memberDatabases: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('member_database')
      .addColumn('account_id', 'text', (c) => c.primaryKey().references('account.account_id').onDelete('cascade'))
      .addColumn('members_file', 'text', (c) => c.notNull())
      .addColumn('version', 'integer', (c) => c.notNull())
      .addColumn('updated', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('transponder_report')
      .addColumn('account_id', 'text', (c) => c.primaryKey().references('account.account_id').onDelete('cascade'))
      .addColumn('report', 'text', (c) => c.notNull())
      .addColumn('updated', 'integer', (c) => c.notNull())
      .execute();
    // The pair has a direction: A publishing to B and B publishing to A are two rows, each with
    // its own status. Deleting either account ends the subscription.
    await db.schema
      .createTable('community_subscription')
      .addColumn('publisher_account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('subscriber_account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('updated', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('community_subscription_key', ['publisher_account_id', 'subscriber_account_id'])
      .execute();
  },
};

const series: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('series')
      .addColumn('series_id', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'text', (c) => c.notNull().references('account.account_id').onDelete('cascade'))
      .addColumn('series_file', 'text', (c) => c.notNull())
      .addColumn('entity_version', 'integer', (c) => c.notNull())
      .addColumn('created', 'integer', (c) => c.notNull())
      .addColumn('updated', 'integer', (c) => c.notNull())
      .execute();
    // Matches listSeriesRows, which picks one account and orders by created; the index can be read
    // backwards for newest first.
    await db.schema.createIndex('series_account').on('series').columns(['account_id', 'created']).execute();
  },
};

/** Every migration by name; names sort in the order they must run. */
export const cloudMigrations: Record<string, Migration> = {
  '0001-accounts-and-sessions': accountsAndSessions,
  '0002-events': events,
  '0003-rule-templates-and-photos': templatesAndPhotos,
  '0004-live-copies': liveCopies,
  '0005-member-databases': memberDatabases,
  '0006-series': series,
  '0007-imports-and-leaderboards': importsAndLeaderboards,
  '0008-shared-limits': sharedLimits,
  '0009-outbox-retries': outboxRetries,
  '0010-session-use': sessionUse,
};

/**
 * Kysely sorts these names as text and records each one it has run. The padded numbers keep 0010
 * after 0009, where a bare 10 would sort before 9. Renaming or removing a migration that a
 * database has recorded makes the migrator fail, and so does adding one that sorts before a
 * recorded one.
 */
export const cloudMigrationProvider: MigrationProvider = {
  async getMigrations() {
    return cloudMigrations;
  },
};
