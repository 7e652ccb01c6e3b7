export {
  exportExternalScoringEvtFile,
  getExternalScoringScoringStatus,
  importExternalScoringLifFile,
  initialiseExternalScoringSystem,
  stopExternalScoringSystem,
  type ExternalScoringHost,
} from './external-scoring-system';
export type { ExternalScoringStatus } from './external-scoring-status';
export type { ExternalScoringIntervals, LifImportReply, LifImportRequest } from './external-scoring-controller';
