// Queries on member-database subscriptions: one row per publisher and subscriber account.
import type { SubscriptionStatus } from '@velmo/common';
import type { CloudDb } from './account-store';

export interface SubscriberRow {
  accountId: string;
  accountName: string;
  email: string;
  subscriptionStatus: SubscriptionStatus;
  updated: number;
}

export async function findSubscriptionStatus(db: CloudDb, publisherId: string, subscriberId: string): Promise<SubscriptionStatus | undefined> {
  const row = await db
    .selectFrom('community_subscription')
    .select('status')
    .where('publisher_account_id', '=', publisherId)
    .where('subscriber_account_id', '=', subscriberId)
    .executeTakeFirst();
  return row?.status as SubscriptionStatus | undefined;
}

/** A new request; an existing subscription keeps its status. */
export async function requestSubscription(db: CloudDb, publisherId: string, subscriberId: string, now: number): Promise<void> {
  await db
    .insertInto('community_subscription')
    .values({ publisher_account_id: publisherId, subscriber_account_id: subscriberId, status: 'requested', updated: now })
    .onConflict((c) => c.columns(['publisher_account_id', 'subscriber_account_id']).doNothing())
    .execute();
}

/** Answers whether the subscription existed. */
export async function setSubscriptionStatus(db: CloudDb, publisherId: string, subscriberId: string, status: SubscriptionStatus, now: number): Promise<boolean> {
  const result = await db
    .updateTable('community_subscription')
    .set({ status, updated: now })
    .where('publisher_account_id', '=', publisherId)
    .where('subscriber_account_id', '=', subscriberId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function listSubscribers(db: CloudDb, publisherId: string): Promise<SubscriberRow[]> {
  const rows = await db
    .selectFrom('community_subscription')
    .innerJoin('account', 'account.account_id', 'community_subscription.subscriber_account_id')
    .select(['account.account_id', 'account.account_name', 'account.email', 'community_subscription.status', 'community_subscription.updated'])
    .where('community_subscription.publisher_account_id', '=', publisherId)
    .orderBy('community_subscription.updated', 'desc')
    .execute();
  return rows.map((row) => ({ accountId: row.account_id, accountName: row.account_name, email: row.email, subscriptionStatus: row.status as SubscriptionStatus, updated: row.updated }));
}

export async function listAccountsOfRegion(db: CloudDb, regionCode: string): Promise<{ accountId: string; accountName: string; details: string }[]> {
  const rows = await db.selectFrom('account').select(['account_id', 'account_name', 'details']).where('region_code', '=', regionCode).orderBy('account_name').execute();
  return rows.map((row) => ({ accountId: row.account_id, accountName: row.account_name, details: row.details }));
}
