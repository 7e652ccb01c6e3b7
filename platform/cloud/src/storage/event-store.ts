// Queries on cloud events. Each event's file is stored whole, so the cloud copy is never half of a save.
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { CloudDb } from './account-store';
import type { EventTable } from './schema';

export type EventRow = Selectable<EventTable>;
export type EventChanges = Updateable<EventTable>;

export async function insertEvent(db: CloudDb, row: Insertable<EventTable>): Promise<void> {
  await db.insertInto('event').values(row).execute();
}

export async function findEvent(db: CloudDb, accountId: string, eventId: string): Promise<EventRow | undefined> {
  return db.selectFrom('event').selectAll().where('account_id', '=', accountId).where('event_id', '=', eventId).executeTakeFirst();
}

export async function findEventByCreationId(db: CloudDb, accountId: string, clientCreationId: string): Promise<EventRow | undefined> {
  return db
    .selectFrom('event')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('client_creation_id', '=', clientCreationId)
    .executeTakeFirst();
}

export async function updateEventRow(db: CloudDb, eventId: string, changes: EventChanges): Promise<void> {
  await db.updateTable('event').set(changes).where('event_id', '=', eventId).execute();
}

export interface EventListFilter {
  deleted: boolean;
  /** Inclusive bounds on the end date ("YYYY-MM-DD"); either may be absent. */
  endDateFrom?: string;
  endDateTo?: string;
}

/** Events of an account without their files, for lists. */
export async function listEventRows(db: CloudDb, accountId: string, filter: EventListFilter): Promise<Omit<EventRow, 'event_file' | 'details'>[]> {
  let query = db
    .selectFrom('event')
    .select([
      'event_id',
      'account_id',
      'client_creation_id',
      'event_name',
      'event_date',
      'event_end_date',
      'event_type',
      'launch_code',
      'launch_account_id',
      'launch_time',
      'entity_version',
      'deleted_time',
      'modified',
      'created',
      'description',
    ])
    .where('account_id', '=', accountId)
    .where('deleted_time', filter.deleted ? 'is not' : 'is', null);
  if (filter.endDateFrom) query = query.where('event_end_date', '>=', filter.endDateFrom);
  if (filter.endDateTo) query = query.where('event_end_date', '<=', filter.endDateTo);
  return query.orderBy('event_end_date').execute();
}

export async function findEventById(db: CloudDb, eventId: string): Promise<EventRow | undefined> {
  return db.selectFrom('event').selectAll().where('event_id', '=', eventId).executeTakeFirst();
}

/**
 * What tells whether an event is there and whether spectators may read it, without its file and
 * details: a championship's details run to megabytes, and every spectator's watch and every live
 * update asks this.
 */
export type EventStanding = Pick<EventRow, 'event_id' | 'deleted_time' | 'description'>;

const standingColumns = ['event_id', 'deleted_time', 'description'] as const;

export async function findEventStanding(db: CloudDb, eventId: string): Promise<EventStanding | undefined> {
  return db.selectFrom('event').select(standingColumns).where('event_id', '=', eventId).executeTakeFirst();
}

/** The standing of an event of this account. */
export async function findAccountEventStanding(db: CloudDb, accountId: string, eventId: string): Promise<EventStanding | undefined> {
  return db.selectFrom('event').select(standingColumns).where('account_id', '=', accountId).where('event_id', '=', eventId).executeTakeFirst();
}

export async function findEventDetails(db: CloudDb, eventId: string): Promise<Pick<EventRow, 'details'> | undefined> {
  return db.selectFrom('event').select('details').where('event_id', '=', eventId).executeTakeFirst();
}
