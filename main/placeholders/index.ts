// The stand-ins, each under the name start-up gives the module it stands in for.
export {
  addLiveUpdateEntrantId,
  getCloudClient,
  initialise as initialiseCloudApi,
  initialiser as initialiseCloud,
  registerSocketConnectionSummaryPublisher,
  type CloudClient,
} from './cloud';
export { initialiseWebServicesDiscovery, publishLocalWebService, unpublishLocalWebServices } from './discovery';
export {
  getClassRankExport,
  getResultRaces,
  getStartLanesRaces,
  automaticEntryRegistrationViaTrack,
  resolveBarcode,
  usabmxSync,
  type UsaBmxSyncResult,
} from './event-services';
export { initialiseExternalScoringSystem } from './external-scoring';
export { feedTrainingTime } from './laps';
export { initialiseVideo } from './video';
