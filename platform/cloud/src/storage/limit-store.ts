// Queries on the rate limits that every node of a service shares: requests of an account in the
// current minute, and recent failed logins by client address or e-mail.
import type { CloudDb } from './account-store';

/** Counts one more request of the key in the minute; answers the minute's count with it. */
export async function countRequestInMinute(db: CloudDb, key: string, minute: number): Promise<number> {
  const row = await db
    .insertInto('request_count')
    .values({ key, minute, count: 1 })
    .onConflict((c) =>
      c.column('key').doUpdateSet((eb) => ({
        count: eb.case().when('request_count.minute', '=', eb.ref('excluded.minute')).then(eb('request_count.count', '+', 1)).else(1).end(),
        minute: eb.ref('excluded.minute'),
      })),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return row.count;
}

export async function countLoginFailuresSince(db: CloudDb, key: string, since: number): Promise<number> {
  const row = await db.selectFrom('login_failure').select((eb) => eb.fn.countAll<number>().as('count')).where('key', '=', key).where('time', '>', since).executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Records a failure and forgets the key's failures older than the window. */
export async function addLoginFailure(db: CloudDb, key: string, time: number, since: number): Promise<void> {
  await db.deleteFrom('login_failure').where('key', '=', key).where('time', '<=', since).execute();
  await db.insertInto('login_failure').values({ key, time }).execute();
}
