// Options of the account operations: sign-up, login, token checks, password reset, the account's
// settings, who holds roles on it, its member-database community and its activity.
import { NoOptions, SettingField, TextField, TextsField, options } from './option-fields';

/** The settings of an account that `updateAccount` may change, beyond its name, e-mail and short name. */
export const ACCOUNT_DETAIL_FIELDS = [
  'accountType',
  'accountUsage',
  'accountSponsor',
  'accountInfo',
  'accountLogo',
  'publish',
  'familyNameFirst',
  'nameSortOrder',
  'communityType',
  'communityPublish',
  'communityChangesReportDay',
  'communitySubscriptionAccountId',
  'trackProSection',
  'leaderboardsEnabled',
  'leaderboardsAutomaticAnnual',
  'leaderboardsAutomaticMonthly',
] as const;

type AccountDetailField = (typeof ACCOUNT_DETAIL_FIELDS)[number];

const accountDetailFields = Object.fromEntries(ACCOUNT_DETAIL_FIELDS.map((field) => [field, SettingField])) as Record<AccountDetailField, typeof SettingField>;

export const accountOptions = {
  getRegions: NoOptions,
  newAccount: options({ accountName: TextField, email: TextField, password: TextField, regionCode: TextField }),
  /** By e-mail and password, or by a session token (to another account the user holds roles on, given its id). */
  login: options({ email: TextField, password: TextField, token: TextField, accountId: TextField }),
  logout: NoOptions,
  verify: options({ token: TextField }),
  resetPassword: options({ email: TextField }),
  getAccountSummary: NoOptions,
  updateAccount: options({ accountName: TextField, email: TextField, accountCode: TextField, ...accountDetailFields }),
  getAccountSecurity: NoOptions,
  /** `accountId` is the other account whose roles on this one change. */
  changeAccountSecurity: options({ accountId: TextField, roles: TextsField }),
  getCommunityPublishers: NoOptions,
  getCommunitySubscribers: NoOptions,
  updateCommunitySubscriber: options({ accountId: TextField, subscriptionStatus: TextField }),
  getActivity: NoOptions,
  getUciApiConfig: NoOptions,
};
