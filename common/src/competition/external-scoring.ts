// The photo-finish exchange as the screens see it: its status and the import of one race's result file.

export type ExternalScoringError = 'pathNotFound' | 'pathNotSpecified' | 'error';

/** The watched folder, what went wrong, and the last result file read and event file written. */
export interface ExternalScoringStatus {
  monitorPath: string | null;
  error?: ExternalScoringError;
  lastImportRaceName?: string;
  lastImportTime?: number;
  lastExportPhaseBlockName?: string;
  lastExportTime?: number;
}

export interface LifImportRequest {
  raceId: string;
  raceName: string;
}

export interface LifImportReply {
  error?: string;
  fileName?: string;
}
