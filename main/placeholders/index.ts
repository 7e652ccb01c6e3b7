// The stand-ins, each under the name start-up gives the module it stands in for.
export {
  getCloudClient,
  initialise as initialiseCloudApi,
  initialiser as initialiseCloud,
  registerSocketConnectionSummaryPublisher,
  type CloudClient,
} from './cloud';
export { getClassRankExport, getResultRaces, getStartLanesRaces } from './event-services';
export { initialiseExternalScoringSystem } from './external-scoring';
export { initialise as initialiseTiming } from './timing';
export { initialiseVideo } from './video';
