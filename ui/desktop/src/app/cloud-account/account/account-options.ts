// The edit copy of the account's settings, and the change record a save sends.
import type { AccountRoleSummary, AccountSummary } from '@velmo/common';

/**
 * Every field may be undefined, which is what a summary without that value gives; null is allowed
 * where a field can be explicitly empty.
 */
export interface AccountOptions {
  accountCode?: string | null;
  accountName?: string;
  email?: string;
  accountType?: string;
  accountUsage?: string;
  accountSponsor?: string | null;
  accountInfo?: string | null;
  accountLogo?: string | null;
  publish?: boolean;
  familyNameFirst?: boolean;
  nameSortOrder?: string | null;
  communityType?: string | null;
  communityPublish?: boolean;
  communityChangesReportDay?: number | null;
  communitySubscriptionAccountId?: string | number | null;
  trackProSection?: boolean;
  leaderboardsEnabled?: boolean;
  leaderboardsAutomaticAnnual?: boolean;
  leaderboardsAutomaticMonthly?: boolean;
}

/** The fields in the order the change record lists them. */
export const changeFields = [
  'accountCode', 'accountName', 'email', 'accountType', 'accountUsage', 'accountSponsor', 'accountInfo', 'accountLogo', 'publish',
  'familyNameFirst', 'nameSortOrder', 'communityType', 'communityPublish', 'communityChangesReportDay', 'communitySubscriptionAccountId',
  'trackProSection', 'leaderboardsEnabled', 'leaderboardsAutomaticAnnual', 'leaderboardsAutomaticMonthly',
] as const satisfies readonly (keyof AccountOptions)[];

/** Compared exactly: a missing value and null are different texts for the cloud service. */
const exactFields: ReadonlySet<keyof AccountOptions> = new Set(['accountSponsor', 'accountInfo', 'accountLogo']);

/**
 * Builds a new flat object each time, so an edit of one copy leaves another copy from the same
 * summary as it was. The community fields come from the nested database summary. Without a
 * summary, or without that nested part, the fields concerned are undefined rather than an error.
 */
export function optionsFromSummary(summary: AccountSummary | null | undefined): AccountOptions {
  const community = summary?.communityDatabaseSummary;
  return {
    accountName: summary?.accountName,
    email: summary?.email,
    accountSponsor: summary?.accountSponsor,
    accountType: summary?.accountType,
    accountUsage: summary?.accountUsage,
    accountCode: summary?.accountCode,
    publish: summary?.publish,
    accountInfo: summary?.accountInfo,
    accountLogo: summary?.accountLogo,
    leaderboardsEnabled: summary?.leaderboardsEnabled,
    leaderboardsAutomaticAnnual: summary?.leaderboardsAutomaticAnnual,
    leaderboardsAutomaticMonthly: summary?.leaderboardsAutomaticMonthly,
    familyNameFirst: summary?.familyNameFirst,
    nameSortOrder: summary?.nameSortOrder,
    communityType: community?.communityType,
    communityPublish: community?.communityPublish,
    communityChangesReportDay: community?.communityChangesReportDay,
    communitySubscriptionAccountId: community?.subscriptionAccountId,
    trackProSection: summary?.trackProSection,
  };
}

/**
 * Makes undefined and null compare as equal; other empty values such as '' , 0 and false stay
 * distinct from them.
 */
const loose = (value: unknown) => (value === undefined ? null : value);

/** What an emptied field is sent as, where the cloud service takes a value of its own for "none". */
const emptiedAs: AccountOptions = { accountUsage: 'undefined', communityChangesReportDay: 0 };

/**
 * The type parameter ties the value to its field; a direct assignment with a field from the loop
 * would not pass the type check, as the fields have different types.
 */
function take<K extends keyof AccountOptions>(record: AccountOptions, field: K, value: AccountOptions[K]): void {
  record[field] = value;
}

/** Only the fields that differ from the copy last loaded, in the fixed order: what `updateAccount` is sent. */
export function changeRecord(options: AccountOptions, original: AccountOptions): AccountOptions {
  const record: AccountOptions = {};
  for (const field of changeFields) {
    const value = options[field];
    // With the original missing and the copy null, accountSponsor differs but accountCode does
    // not.
    const differs = exactFields.has(field) ? value !== original[field] : loose(value) !== loose(original[field]);
    // An accountUsage of '' is sent as the text 'undefined' and a null report day as 0. Other
    // emptied fields go out as they are, since they have no entry in emptiedAs.
    if (differs) take(record, field, !value && field in emptiedAs ? emptiedAs[field] : value);
  }
  return record;
}

/**
 * Compares every field loosely, the three exact ones included: a missing sponsor and a null one
 * are the same here, although changeRecord lists that difference.
 */
export const sameOptions = (a: AccountOptions, b: AccountOptions): boolean => changeFields.every((field) => loose(a[field]) === loose(b[field]));

export type RoleSortKey = 'name' | 'email' | 'region' | 'type' | 'usage';

const byText = (read: (role: AccountRoleSummary) => string | undefined, missing = '') => (a: AccountRoleSummary, b: AccountRoleSummary) =>
  (read(a) || missing).localeCompare(read(b) || missing);
const name = byText((role) => role.accountName);
const region = byText((role) => role.regionCode);
/**
 * Accounts without a type sort among the clubs, and below, those without a usage among the
 * customers.
 */
const type = byText((role) => role.accountType, 'club');
const usage = byText((role) => role.accountUsage, 'customer');
const email = byText((role) => role.email, 'ZZZZ');

/**
 * The comparisons for each key run in order, a later one deciding only when those before it are
 * equal. Each chain ends with the name.
 */
const sortChains: Record<RoleSortKey, ((a: AccountRoleSummary, b: AccountRoleSummary) => number)[]> = {
  name: [name],
  region: [region, name],
  type: [type, region, name],
  usage: [usage, region, name],
  email: [email, name],
};

/** A sorted copy; rows equal in every comparison keep their order. */
export function sortRoleSummaries(roles: readonly AccountRoleSummary[] | undefined, key: RoleSortKey): AccountRoleSummary[] {
  const chain = sortChains[key];
  // Array sort works in place, so it is given a copy and the caller's list keeps its order; an
  // undefined list gives an empty one.
  return [...(roles ?? [])].sort((a, b) => {
    for (const compare of chain) {
      const order = compare(a, b);
      if (order) return order;
    }
    return 0;
  });
}
