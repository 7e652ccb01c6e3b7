// How a stored event is answered: its description for lists and dialogs, and its file for launches.
import type { CloudEventDescription, EventDescription } from '@velmo/common';
import { describeEventFile, withoutSecrets, type EventFile } from 'halvane-cordel';
import { findAccount, findEvent, insertEvent, type CloudDb, type EventRow } from '../storage';

/** What saves and edits keep beside the event file. */
export interface StoredEventDetails {
  eventLogo?: string;
  eventMembersFile?: unknown;
  memberPreferences?: unknown;
  eventRankDetail?: unknown;
  /** The version the last save sent the rank detail under; differences name it as their base. */
  eventRankDetailVersion?: string;
  eventTrainingDetail?: unknown;
}

export function eventFileOf(row: Pick<EventRow, 'event_file'>): EventFile {
  return JSON.parse(row.event_file) as EventFile;
}

export function detailsOf(row: Pick<EventRow, 'details'>): StoredEventDetails {
  return JSON.parse(row.details) as StoredEventDetails;
}

/** The columns that follow from an event file: its name, dates, type and description. */
export function columnsOfFile(file: EventFile) {
  const described = describeEventFile(file);
  const scoreBookDescription = file.scoreBookFile.scoreBookDescription ?? {};
  const ruleBookControl = (file.scoreBookFile.ruleBookControl ?? {}) as Record<string, unknown>;
  const eventDate = String(scoreBookDescription.eventDate ?? '');
  return {
    event_name: String(scoreBookDescription.eventName ?? ''),
    event_date: eventDate,
    event_end_date: String(scoreBookDescription.eventEndDate || eventDate),
    event_type: described.eventType ?? 'race',
    // Lists answer this record; it holds no secret, whatever the score book description carries.
    description: JSON.stringify({
      eventSummary: described.eventSummary,
      scoreBookDescription: withoutSecrets(scoreBookDescription),
      ruleBookControl: { ruleBookCode: ruleBookControl['ruleBookCode'], continuousTrainingControl: ruleBookControl['continuousTrainingControl'] },
      ruleBookDescription: { ruleBookName: described.ruleBookName, uciEvent: described.uciEvent },
    }),
    empty: described.empty,
  };
}

type ListedRow = Pick<
  EventRow,
  'event_id' | 'event_type' | 'description' | 'launch_code' | 'launch_account_id' | 'launch_time' | 'modified' | 'deleted_time'
>;

/** An event this transaction has just written, read back. */
export async function writtenEvent(db: CloudDb, accountId: string, eventId: string): Promise<EventRow> {
  const row = await findEvent(db, accountId, eventId);
  if (!row) throw new Error(`The event ${eventId} just written is not stored`);
  return row;
}

/** The record that lists read of a stored event, as `columnsOfFile` writes it. */
export type ListedDescription = Pick<EventDescription, 'eventSummary' | 'scoreBookDescription' | 'ruleBookControl' | 'ruleBookDescription'>;

export async function eventDescription(db: CloudDb, row: ListedRow): Promise<CloudEventDescription> {
  const launcher = row.launch_code && row.launch_account_id ? await findAccount(db, row.launch_account_id) : undefined;
  return {
    eventId: row.event_id,
    eventType: row.event_type,
    ...(JSON.parse(row.description) as ListedDescription),
    launched: row.launch_code !== null,
    launchedAccountName: launcher?.account_name,
    // A launch sets its code and time together.
    launchedTime: row.launch_code ? (row.launch_time ?? undefined) : undefined,
    modifiedTimestamp: new Date(row.modified).toISOString(),
    deletedTimestamp: row.deleted_time === null ? undefined : new Date(row.deleted_time).toISOString(),
  };
}

/** Whether spectators may read the event without a login: published and not deleted. */
export function isPublished<Row extends Pick<EventRow, 'deleted_time' | 'description'>>(row: Row | undefined): row is Row {
  if (!row || row.deleted_time !== null) return false;
  const description = JSON.parse(row.description) as { scoreBookDescription?: { publish?: boolean } };
  return description.scoreBookDescription?.publish === true;
}

export interface NewEventRow {
  eventId: string;
  accountId: string;
  clientCreationId?: string | null;
  file: EventFile;
  details: StoredEventDetails;
  launch?: { launchCode: string; launchAccountId: string; launchTime: string };
  entityVersion?: number;
  now: number;
}

/** Stores a new event from its file; the columns follow from the file. */
export async function insertNewEvent(db: CloudDb, event: NewEventRow): Promise<void> {
  const { empty: _empty, ...columns } = columnsOfFile(event.file);
  await insertEvent(db, {
    event_id: event.eventId,
    account_id: event.accountId,
    client_creation_id: event.clientCreationId ?? null,
    ...columns,
    launch_code: event.launch?.launchCode ?? null,
    launch_account_id: event.launch?.launchAccountId ?? null,
    launch_time: event.launch?.launchTime ?? null,
    entity_version: event.entityVersion ?? 1,
    deleted_time: null,
    modified: event.now,
    created: event.now,
    event_file: JSON.stringify(event.file),
    details: JSON.stringify(event.details),
  });
}
