// The stand-ins, each under the name start-up gives the module it stands in for.
export {
  getCloudClient,
  initialise as initialiseCloudApi,
  initialiser as initialiseCloud,
  registerSocketConnectionSummaryPublisher,
  type CloudClient,
} from './cloud';
export { initialiseWebServicesDiscovery } from './discovery';
export { automaticEntryRegistrationViaTrack } from './event-services';
export { initialiseExternalScoringSystem } from './external-scoring';
export { initialiseVideo } from './video';
export { initialseWebServices } from './web';
