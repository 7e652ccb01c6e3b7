export {
  exportExternalScoringEvtFile,
  getExternalScoringScoringStatus,
  importExternalScoringLifFile,
  initialiseExternalScoringSystem,
  type ExternalScoringHost,
} from './external-scoring-system';
export type { ExternalScoringIntervals } from './external-scoring-controller';
export { lifFileNameFor } from './event-file-name';
