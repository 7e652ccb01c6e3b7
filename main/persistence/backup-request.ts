// The messages between the main process and the backup child.

/** One copy to write: sent by the main process, one message each. */
export interface BackupRequest {
  /** From 1, one higher for each request of the main process's life. */
  requestId: number;
  /** The backup file's full path. */
  file: string;
  /** The text to write. */
  data: string;
}

/** The child's answer; `err` only on failure. */
export interface BackupReply {
  requestId: number;
  file: string;
  err?: string;
}

export const backupLogFileName = 'velmo-backup.log';

export function isBackupRequest(message: unknown): message is BackupRequest {
  const request = message as Partial<BackupRequest> | null;
  return (
    typeof request === 'object' &&
    request !== null &&
    typeof request.requestId === 'number' &&
    typeof request.file === 'string' &&
    typeof request.data === 'string'
  );
}
