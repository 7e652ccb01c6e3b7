// Records that pass between the cloud service and the main process only; those the front ends
// receive too are typed in common.

/** What `verify` answers for a login token. */
export interface VerifiedToken {
  accountId: string;
  regionCode: string;
  roles: string[];
}

export interface TransferProgress {
  transferred: number;
  size: number;
  operation: string;
}

export interface ProgressSink {
  transportProgress(progress: TransferProgress): void;
}
