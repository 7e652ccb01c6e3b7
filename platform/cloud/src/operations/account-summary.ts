// Builds the account summary that a signed-in agent sees of one account.
import type { AccountRoleSummary, AccountSummary, SubscriptionStatus } from '@velmo/common';
import { ACCOUNT_DETAIL_FIELDS } from '@velmo/common/cloud-options';
import { findSeedRegion } from '../seed';
import { eventExportFileTypes, membersExportFileTypes } from './export-file-types';
import { findAccount, findSubscriptionStatus, rolesOfAgent, type AccountRow, type CloudDb } from '../storage';

/** Every field that `updateAccount` takes. */
export const UPDATABLE_ACCOUNT_FIELDS: readonly string[] = ['accountCode', 'accountName', 'email', ...ACCOUNT_DETAIL_FIELDS];

/**
 * Used only for keys absent from a row's JSON; a stored false or null takes precedence.
 */
const detailDefaults: Record<string, unknown> = {
  accountType: 'club',
  accountUsage: 'racing',
  publish: true,
  familyNameFirst: false,
  nameSortOrder: 'familyName',
  leaderboardsEnabled: false,
};

/**
 * Builds a new object on each call, so a caller can change the result without altering the
 * defaults. A row holding {"publish":false} gives publish false and accountType club. Text that is
 * not valid JSON throws.
 */
export function accountDetails(row: AccountRow): Record<string, unknown> {
  return { ...detailDefaults, ...(JSON.parse(row.details) as Record<string, unknown>) };
}

/**
 * An unknown region and one without the flag both give false.
 */
export function regionAllowsCommunities(regionCode: string): boolean {
  return findSeedRegion(regionCode)?.communityPublishSubscribe === true;
}

/** Whether the account publishes its member database where its region allows it. */
export function isPublisher(account: Pick<AccountRow, 'region_code' | 'details'>): boolean {
  // The cast is sound because accountDetails reads nothing but the details column, which the
  // narrower type includes.
  const details = accountDetails(account as AccountRow);
  // All three conditions must hold. An account with no stored type counts as a club and so never
  // publishes, and communityPublish must be the boolean true, not merely a truthy value.
  return regionAllowsCommunities(account.region_code) && ['region', 'nation'].includes(String(details['accountType'])) && details['communityPublish'] === true;
}

/** The publisher an account subscribes to, with the subscription's status. */
export async function subscriptionOf(db: CloudDb, account: AccountRow): Promise<{ publisher: AccountRow; status: SubscriptionStatus | undefined } | undefined> {
  const details = accountDetails(account);
  const publisherId = details['communitySubscriptionAccountId'];
  // An account that names itself as publisher has no subscription.
  if (details['communityType'] !== 'subscription' || typeof publisherId !== 'string' || publisherId === account.account_id) return undefined;
  const publisher = await findAccount(db, publisherId);
  // The choice stays in the subscriber's details when its publisher stops publishing, but it has
  // no effect until isPublisher holds again.
  if (!publisher || !isPublisher(publisher)) return undefined;
  // The status can be undefined while the publisher is known: the choice is made, but no status
  // was found for the pair.
  return { publisher, status: await findSubscriptionStatus(db, publisherId, account.account_id) };
}

function roleSummary(row: AccountRow, roles: string[]): AccountRoleSummary {
  const details = accountDetails(row);
  return {
    accountId: row.account_id,
    accountName: row.account_name,
    email: row.email,
    regionCode: row.region_code,
    accountType: details['accountType'] as string | undefined,
    accountUsage: details['accountUsage'] as string | undefined,
    roles,
  };
}

/**
 * accountId is the account described and agentId the user looking at it; for users on their own
 * account both are the same row. Callers inside a transaction pass it as db to see their own
 * uncommitted changes.
 */
export async function buildAccountSummary(
  db: CloudDb,
  agentId: string,
  accountId: string,
  publicBaseURL: string,
): Promise<AccountSummary | undefined> {
  const [account, agent] = [await findAccount(db, accountId), await findAccount(db, agentId)];
  if (!account || !agent) return undefined;
  const details = accountDetails(account);
  const roles: AccountRoleSummary[] = [];
  // Covers each account the user holds roles on, not just the one described. Roles on an account
  // that no longer exists are left out.
  for (const role of await rolesOfAgent(db, agentId)) {
    const onAccount = await findAccount(db, role.accountId);
    if (onAccount) roles.push(roleSummary(onAccount, role.roles));
  }
  const region = findSeedRegion(account.region_code);
  // An account whose region is unknown gives no summary, just like a missing account.
  if (!region) return undefined;
  const subscription = await subscriptionOf(db, account);
  // The details are spread first, so the named fields below win over a key of the same name in the
  // stored JSON.
  return {
    ...details,
    accountId: account.account_id,
    accountName: account.account_name,
    accountCode: account.account_code,
    email: account.email,
    agentId: agent.account_id,
    agentName: agent.account_name,
    publicBaseURL,
    memberDatabaseType: 'none',
    region: { ...region, exportEventFileTypes: eventExportFileTypes(region.exportEventFileTypes), exportMembersFileTypes: membersExportFileTypes(region.exportMembersFileTypes) },
    roles,
    communityDatabaseSummary: {
      communityType: (details['communityType'] as string | undefined) ?? null,
      communityPublish: (details['communityPublish'] as boolean | undefined) ?? false,
      communityChangesReportDay: (details['communityChangesReportDay'] as number | undefined) ?? null,
      subscriptionAccountId: (details['communitySubscriptionAccountId'] as string | undefined) ?? null,
      subscriptionStatus: subscription?.status ?? null,
      communityName: subscription?.publisher.account_name ?? null,
    },
  };
}
