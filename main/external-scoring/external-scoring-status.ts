// The status the screens show of the photo-finish exchange: the watched folder, what went wrong,
// and the last result file read and event file written. Each update keeps what it does not set.
import type { ExternalScoringError, ExternalScoringStatus } from '@velmo/common';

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
