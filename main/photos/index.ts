export { getEventPhotosFolder } from './event-photos-folder';
export { isExactSliceRequest, makePhotoFileName, notePhotoStored, photoAngles, retrievePhoto } from './retrieve-photo';
export {
  getPhotoCaptureConfiguration,
  getPhotoCaptureControl,
  photoTransferConnect,
  photoTransferReceive,
  photoTransferVersion,
  receivedPhotoName,
  type PhotoReceiptServices,
} from './photo-receipt';
export { fetchRemotePhotoCaptureConfiguration, type RemoteLink } from './remote-configuration';
export {
  getPhotoCaptureStatus,
  initialiseCaptureStation,
  photoCaptureFinishlynxSync,
  photoCaptureTest,
  startPhotoCapture,
  stopPhotoCapture,
  type CaptureStationSetup,
} from './capture-station';
