// The status the screens show of the photo-finish exchange: the watched folder, what went wrong,
// and the last result file read and event file written. Each update keeps what it does not set.

export type ExternalScoringError = 'pathNotFound' | 'pathNotSpecified' | 'error';

export interface ExternalScoringStatus {
  monitorPath: string | null;
  error?: ExternalScoringError;
  lastImportRaceName?: string;
  lastImportTime?: number;
  lastExportPhaseBlockName?: string;
  lastExportTime?: number;
}

export function withPath(status: ExternalScoringStatus | null, monitorPath: string | null, error?: ExternalScoringError): ExternalScoringStatus {
  const { error: _previous, ...kept } = status ?? { monitorPath };
  return { ...kept, monitorPath, ...(error ? { error } : {}) };
}

export function withImport(status: ExternalScoringStatus | null, raceName: string, time: number): ExternalScoringStatus {
  const { error: _previous, ...kept } = status ?? { monitorPath: null };
  return { ...kept, lastImportRaceName: raceName, lastImportTime: time };
}

export function withExport(status: ExternalScoringStatus | null, phaseBlockName: string, time: number): ExternalScoringStatus {
  const { error: _previous, ...kept } = status ?? { monitorPath: null };
  return { ...kept, lastExportPhaseBlockName: phaseBlockName, lastExportTime: time };
}
