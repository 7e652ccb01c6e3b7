// The rate limits' counts kept in the database, so that every node of a service sees the same
// ones: an account over its rate, or an address guessing passwords, is held back on all nodes.
import type { Kysely } from 'kysely';
import type { LoginFailureStore } from './login-limiter';
import type { AccountRequestCounts } from './request-gate';
import { addLoginFailure, countLoginFailuresSince, countRequestInMinute, type CloudDatabase } from './storage';

export function databaseRequestCounts(db: Kysely<CloudDatabase>): AccountRequestCounts {
  return { count: (accountId, minute) => countRequestInMinute(db, `account:${accountId}`, minute) };
}

export function databaseLoginFailures(db: Kysely<CloudDatabase>): LoginFailureStore {
  return {
    recentFailures: (key, since) => countLoginFailuresSince(db, key, since),
    addFailure: (key, time, since) => db.transaction().execute((trx) => addLoginFailure(trx, key, time, since)),
  };
}
