// The messages between the main process and the backup child.

/**
 * What a copy holds: the text to write, or the file to copy (a saved file's hand-off, which
 * nobody changes until the copy is answered).
 */
export type BackupContent = { data: string } | { source: string };

/** One copy to write: sent by the main process, one message each. */
export type BackupRequest = BackupContent & {
  /** From 1, one higher for each request of the main process's life. */
  requestId: number;
  /** The backup file's full path. */
  file: string;
};

/** The child's answer; `err` only on failure. */
export interface BackupReply {
  requestId: number;
  file: string;
  err?: string;
}

export const backupLogFileName = 'velmo-backup.log';

export function isBackupRequest(message: unknown): message is BackupRequest {
  const request = message as { requestId?: unknown; file?: unknown; data?: unknown; source?: unknown } | null;
  return (
    typeof request === 'object' &&
    request !== null &&
    typeof request.requestId === 'number' &&
    typeof request.file === 'string' &&
    (typeof request.data === 'string') !== (typeof request.source === 'string')
  );
}
