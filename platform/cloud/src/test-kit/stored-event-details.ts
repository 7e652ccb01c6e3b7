// What the service keeps of an event, straight from its database: read, for tests of what saves
// leave stored, and its file changed, for tests of a stored copy that no save of the test made.
import type { EventFile } from 'halvane-cordel';
import { detailsOf, eventFileOf, type StoredEventDetails } from '../operations/event-records';
import { findEventById, openCloudDatabase, updateEventRow, type CloudDb, type EventRow } from '../storage';

async function withStoredEvent<T>(databasePath: string, eventId: string, use: (db: CloudDb, row: EventRow | undefined) => Promise<T>): Promise<T> {
  const db = await openCloudDatabase(databasePath);
  try {
    return await use(db, await findEventById(db, eventId));
  } finally {
    await db.destroy();
  }
}

export function storedEventDetails(databasePath: string, eventId: string): Promise<StoredEventDetails | undefined> {
  return withStoredEvent(databasePath, eventId, async (_db, row) => (row ? detailsOf(row) : undefined));
}

export function storedEventFile(databasePath: string, eventId: string): Promise<EventFile | undefined> {
  return withStoredEvent(databasePath, eventId, async (_db, row) => (row ? eventFileOf(row) : undefined));
}

export function changeStoredEventFile(databasePath: string, eventId: string, change: (file: EventFile) => EventFile): Promise<void> {
  return withStoredEvent(databasePath, eventId, async (db, row) => {
    if (!row) throw new Error(`No stored event ${eventId}`);
    await updateEventRow(db, eventId, { event_file: JSON.stringify(change(eventFileOf(row))) });
  });
}
