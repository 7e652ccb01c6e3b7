// Fills a service's database with many small events of one account, for list benchmarks.
import { makeNewEventFile } from 'halvane-cordel';
import { columnsOfFile } from '../operations/event-records';
import { insertEvent, openCloudDatabase } from '../storage';

/**
 * Every row comes from one template event, so building the event file costs the same for ten
 * events as for ten thousand. The ids run from `seed-0` to `seed-<count - 1>`, so a second call on
 * the same database repeats them.
 */
export async function seedEvents(databasePath: string, accountId: string, count: number, firstDate = '2025-01-01'): Promise<void> {
  const db = await openCloudDatabase(databasePath);
  try {
    const template = makeNewEventFile({ eventId: 'seed', accountId, clientCreationId: 'seed', ruleBookCode: 'uci-club', eventName: 'Seed', eventDate: firstDate })!;
    // `empty` is kept out of the row; the loop spreads the other columns first and then overrides
    // those that differ from the template.
    const { empty: _empty, ...columns } = columnsOfFile(template);
    const start = Date.parse(`${firstDate}T00:00:00Z`);
    // One transaction holds all the inserts, so a failing one leaves no partial seed behind.
    await db.transaction().execute(async (trx) => {
      for (let index = 0; index < count; index += 1) {
        // Dates cycle through 730 days: from 2025-01-01, index 731 gives day 1, 2025-01-02.
        // Parsing and formatting are both in UTC, so the local time zone cannot shift a day.
        const date = new Date(start + (index % 730) * 24 * 3600 * 1000).toISOString().slice(0, 10);
        await insertEvent(trx, {
          ...columns,
          event_id: `seed-${index}`,
          account_id: accountId,
          client_creation_id: null,
          event_name: `Seed ${index}`,
          event_date: date,
          event_end_date: date,
          launch_code: null,
          launch_account_id: null,
          launch_time: null,
          entity_version: 1,
          deleted_time: null,
          modified: start,
          created: start,
          event_file: JSON.stringify(template),
          details: '{}',
        });
      }
    });
  } finally {
    await db.destroy();
  }
}
