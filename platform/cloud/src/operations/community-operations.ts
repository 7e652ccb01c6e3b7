// Member-database communities: a region or nation account publishes its member database, other
// accounts of the region ask to subscribe, and the publisher approves or rejects each request. An
// approved subscriber reads the publisher's members and cannot change them.
import type { CommunityPublisher, CommunitySubscription, SubscriptionStatus } from '@velmo/common';
import { refusal, type OperationHandler } from '../service-context';
import {
  findAccount,
  listAccountsOfRegion,
  listSubscribers,
  requestSubscription,
  setSubscriptionStatus,
  type AccountRow,
  type CloudDb,
  type SubscriberRow,
} from '../storage';
import { isPublisher, regionAllowsCommunities, subscriptionOf } from './account-summary';
import { recordActivity } from './activity';
import { optionText } from './option-texts';
import { pushAfterCommit } from './push-after-commit';

/**
 * The runtime list behind isSubscriptionStatus, since the type alone cannot check a caller's text.
 */
const statuses: readonly SubscriptionStatus[] = ['requested', 'approved', 'rejected'];

/** After an account changes its settings: a newly chosen publisher receives a request. */
export async function requestChosenSubscription(db: CloudDb, account: AccountRow, now: number): Promise<void> {
  // A chosen publisher with no status yet has not been asked. Any existing status, 'rejected'
  // included, stops a new request, so saving the settings again leaves the publisher's decision
  // standing.
  const subscription = await subscriptionOf(db, account);
  if (subscription && !subscription.status) await requestSubscription(db, subscription.publisher.account_id, account.account_id, now);
}

/** Whose member database the account reads, and whether it may change it. */
export async function memberDatabaseAccess(db: CloudDb, accountId: string): Promise<{ databaseAccountId: string; readOnly: boolean }> {
  const account = await findAccount(db, accountId);
  const subscription = account ? await subscriptionOf(db, account) : undefined;
  // Nothing but an approval switches databases. An unknown account, no chosen publisher, or a
  // status of 'requested' or 'rejected' falls through to the account's own id with write access.
  if (subscription?.status === 'approved') return { databaseAccountId: subscription.publisher.account_id, readOnly: true };
  return { databaseAccountId: accountId, readOnly: false };
}

export const getCommunityPublishers: OperationHandler<'getCommunityPublishers'> = async ({ service, accountId }) => {
  const account = await findAccount(service.db, accountId);
  // An unknown account, or a region without communities, gets an empty list and not a refusal.
  if (!account || !regionAllowsCommunities(account.region_code)) return { value: { publishers: [] } };
  const publishers: CommunityPublisher[] = [];
  for (const each of await listAccountsOfRegion(service.db, account.region_code)) {
    // The caller is left out so that it is not offered its own database. The listed rows were
    // selected by the caller's region, so that region code serves for each of them in the
    // isPublisher check.
    if (each.accountId === accountId || !isPublisher({ region_code: account.region_code, details: each.details })) continue;
    const details = JSON.parse(each.details) as Record<string, unknown>;
    publishers.push({ accountId: each.accountId, communityName: each.accountName, communityInfo: (details['accountInfo'] as string | undefined) ?? null });
  }
  return { value: { publishers } };
};

function subscriptionRecord(row: SubscriberRow): CommunitySubscription {
  return { accountId: row.accountId, accountName: row.accountName, accountEmail: row.email, subscriptionStatus: row.subscriptionStatus, subscriptionTimestamp: new Date(row.updated).toISOString() };
}

export const getCommunitySubscribers: OperationHandler<'getCommunitySubscribers'> = async ({ service, accountId }) => ({
  value: { subscriptions: (await listSubscribers(service.db, accountId)).map(subscriptionRecord) },
});

/**
 * The list is widened for the compiler because includes would otherwise accept nothing but the
 * narrow type. Null and undefined give false, so a missing status is refused like an unknown one.
 */
function isSubscriptionStatus(status: string | null | undefined): status is SubscriptionStatus {
  return (statuses as readonly (string | null | undefined)[]).includes(status);
}

export const updateCommunitySubscriber: OperationHandler<'updateCommunitySubscriber'> = async ({ service, session, accountId, options }) => {
  // Two accounts meet here: accountId of the call is the publisher who decides, while
  // options.accountId is the subscriber being decided on.
  const subscriberId = optionText(options.accountId);
  const status = options.subscriptionStatus;
  if (!isSubscriptionStatus(status)) return refusal('updateCommunitySubscriber.status.invalid');
  // The status change and its activity entry share one transaction, so neither is stored without
  // the other.
  const committed = service.db.transaction().execute(async (trx) => {
    if (!(await setSubscriptionStatus(trx, accountId, subscriberId, status, service.clock.now()))) return refusal('updateCommunitySubscriber.notFound');
    // Read through trx, because the new status is not yet visible outside the transaction. The
    // assertion relies on the update above having just matched this publisher and subscriber.
    const subscription = (await listSubscribers(trx, accountId)).find((row) => row.accountId === subscriberId)!;
    await recordActivity(trx, service, {
      accountId,
      agentId: session.agentId,
      action: 'updateCommunitySubscriber',
      targetType: 'account',
      targetId: subscriberId,
      targetName: subscription.accountName,
      params: { subscriptionStatus: status },
    });
    return { value: { subscription: subscriptionRecord(subscription) } };
  });
  // The push stays outside the transaction callback and addresses the subscriber, not the
  // publisher: the new status decides which database memberDatabaseAccess gives that account.
  return pushAfterCommit(committed, () => service.pushes.accountUpdated(subscriberId));
};
