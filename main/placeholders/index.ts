// The stand-ins, each under the name start-up gives the module it stands in for.
export { addLiveUpdateEntrantId } from './cloud';
export { getRemoteWebServices, initialiseWebServicesDiscovery, publishLocalWebService, unpublishLocalWebServices } from './discovery';
export {
  getClassRankExport,
  getResultRaces,
  getStartLanesRaces,
  automaticEntryRegistrationViaTrack,
  resolveBarcode,
  usabmxSync,
  type UsaBmxSyncResult,
} from './event-services';
export {
  exportExternalScoringEvtFile,
  getExternalScoringScoringStatus,
  importExternalScoringLifFile,
  initialiseExternalScoringSystem,
} from './external-scoring';
export { feedTrainingTime } from './laps';
export { initialiseVideo } from './video';
