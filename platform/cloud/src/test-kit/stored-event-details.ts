// Reads what the service keeps beside an event's file, straight from its database, for tests of
// what saves leave stored.
import { detailsOf, type StoredEventDetails } from '../operations/event-records';
import { findEventById, openCloudDatabase } from '../storage';

export async function storedEventDetails(databasePath: string, eventId: string): Promise<StoredEventDetails | undefined> {
  const db = await openCloudDatabase(databasePath);
  try {
    const row = await findEventById(db, eventId);
    return row ? detailsOf(row) : undefined;
  } finally {
    await db.destroy();
  }
}
