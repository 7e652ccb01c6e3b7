// Records that pass between the cloud service and its callers.

export interface ConnectionSummary {
  connected: boolean;
  message?: string;
  /** The newest application version that the service offers; absent while not connected. */
  serverVersion?: string;
  clientVersion: string;
}

export interface RuleBookChoice {
  ruleBookCode: string;
  ruleBookName: string;
  description?: string;
  hide?: boolean;
  separatorAfter?: boolean;
  uci?: boolean;
  disablePublishing?: boolean;
}

export interface SportSummary {
  sportCode: string;
  sportName: string;
  rulebooks: RuleBookChoice[];
}

export interface RegionSummary {
  regionCode: string;
  regionName: string;
  pageSize: string;
  sports: SportSummary[];
  [field: string]: unknown;
}

export interface AccountRoleSummary {
  accountId: string;
  accountName: string;
  email: string;
  regionCode: string;
  accountType?: string;
  accountUsage?: string;
  roles: string[];
}

export interface AccountSummary {
  accountId: string;
  accountName: string;
  accountCode?: string | null;
  email: string;
  agentId: string;
  agentName: string;
  familyNameFirst?: boolean;
  nameSortOrder?: string;
  publicBaseURL?: string;
  region: RegionSummary;
  roles: AccountRoleSummary[];
  notLoggedIn?: boolean;
  [field: string]: unknown;
}

/** What `verify` answers for a login token. */
export interface VerifiedToken {
  accountId: string;
  regionCode: string;
  roles: string[];
}

export interface UploadStats {
  bytesPerSecond: number;
  requestsPerSecond: number;
}

export interface TransferProgress {
  transferred: number;
  size: number;
  operation: string;
}

export interface ProgressSink {
  transportProgress(progress: TransferProgress): void;
}
