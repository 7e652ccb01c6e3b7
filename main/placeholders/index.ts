// The stand-ins, each under the name start-up gives the module it stands in for.
export {
  getCloudClient,
  initialise as initialiseCloudApi,
  initialiser as initialiseCloud,
  registerSocketConnectionSummaryPublisher,
  type CloudClient,
} from './cloud';
export { initialiseWebServicesDiscovery } from './discovery';
export { initialiseExternalScoringSystem } from './external-scoring';
export { initialisePrintingMonitor } from './printing';
export { initialise as initialiseTiming } from './timing';
export { initialiseUpdate } from './update';
export { initialiseVideo } from './video';
export { initialseWebServices } from './web';
