// The stand-ins, each under the name start-up gives the module it stands in for.
export { addLiveUpdateEntrantId, queueLivePhotoUpdate } from './cloud';
export {
  usabmxSync,
  type UsaBmxSyncResult,
} from './event-services';
export {
  exportExternalScoringEvtFile,
  getExternalScoringScoringStatus,
  importExternalScoringLifFile,
  initialiseExternalScoringSystem,
} from './external-scoring';
export {
  getPhotoCaptureStatus,
  photoCaptureFinishlynxSync,
  photoCaptureTest,
  startPhotoCapture,
  stopPhotoCapture,
  type PhotoCaptureStatus,
} from './capture-station';
