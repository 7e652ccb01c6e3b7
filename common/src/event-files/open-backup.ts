// Opening a backup of the event and members files from a chosen folder.

export interface OpenBackupRequest {
  folder: string;
  /** The open event is first saved and moved into the events folder; without it, an open event stops the opening. */
  forceClose?: boolean;
}
