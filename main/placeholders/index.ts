// The stand-ins, each under the name start-up gives the module it stands in for.
export { addLiveUpdateEntrantId } from './cloud';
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
export { initialiseVideo } from './video';
