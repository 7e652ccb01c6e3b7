export {
  exportExternalScoringEvtFile,
  getExternalScoringScoringStatus,
  importExternalScoringLifFile,
  initialiseExternalScoringSystem,
  type ExternalScoringHost,
} from './external-scoring-system';
export type { ExternalScoringStatus } from './external-scoring-status';
export type { ExternalScoringIntervals, LifImportReply, LifImportRequest } from './external-scoring-controller';
export { lifFileNameFor } from './event-file-name';
