// What the cloud's account operations answer: sign-up, login, password reset, who holds roles on
// the account, its member-database community, its activity and its UCI service.
import type { AccountRegion } from '../records/pushed-summaries';

/** A region a new account may choose: every region the service offers has a code and a name. */
export type RegionChoice = Required<Pick<AccountRegion, 'regionCode' | 'regionName'>>;

export interface NewAccountAnswer {
  accountId: string;
  email: string;
  /** The e-mail must be confirmed before the first login. */
  verificationEmailSent: boolean;
}

/** A login: the session's token and the account it acts on. The token never leaves the main process. */
export interface LoginAnswer {
  token: string;
  accountId: string;
}

/** A login as the window hears of it. */
export type WindowLoginAnswer = Omit<LoginAnswer, 'token'>;

/** The login the main process remembers. */
export interface RememberedLogin {
  email: string;
}

/** The same answer whether or not the address has an account, so it cannot be used to find accounts. */
export interface PasswordResetAnswer {
  email: string;
}

/** An account that holds roles on this one, or on which this one holds roles. */
export interface SecurityProfile {
  accountId: string;
  accountName: string;
  accountEmail: string;
  roles: string[];
  /** Milliseconds since 1970 of the last change of the roles (or of the account, when it holds none). */
  updated: number;
}

export interface AccountSecurity {
  securityProfiles: SecurityProfile[];
}

/** An account of the region that publishes its member database. */
export interface CommunityPublisher {
  accountId: string;
  communityName: string;
  communityInfo: string | null;
}

export interface CommunityPublishers {
  publishers: CommunityPublisher[];
}

export type SubscriptionStatus = 'requested' | 'approved' | 'rejected';

/** An account that asked to read this account's member database. */
export interface CommunitySubscription {
  accountId: string;
  accountName: string;
  accountEmail: string;
  subscriptionStatus: SubscriptionStatus;
  /** ISO time of the last change. */
  subscriptionTimestamp: string;
}

export interface CommunitySubscriptions {
  subscriptions: CommunitySubscription[];
}

export interface CommunitySubscriptionChange {
  subscription: CommunitySubscription;
}

/** One change an operation made to the account. */
export interface ActivityItem {
  /** Milliseconds since 1970. */
  time: number;
  agentId: string;
  action: string;
  targetType: string;
  targetId: string;
  targetName: string;
  params: Record<string, unknown>;
}

export interface AccountActivity {
  items: ActivityItem[];
  /** Each agent's id with the name of its account. */
  agentNames: [string, string][];
}

/** The UCI competitions service of the operator's accounts. */
export interface UciApiConfig {
  apiUrl?: string;
  token?: string;
}

/** What the window may see of it: the address, never the token. */
export type WindowUciApiConfig = Omit<UciApiConfig, 'token'>;

/** The competitions of one country, or of all when none is named. */
export interface UciCompetitionsRequest {
  country?: string;
}
