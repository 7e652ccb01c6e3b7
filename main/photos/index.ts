export { getEventPhotosFolder } from './event-photos-folder';
export { makePhotoFileName, photoAngles, retrievePhoto } from './retrieve-photo';
export {
  getPhotoCaptureConfiguration,
  getPhotoCaptureControl,
  photoTransferConnect,
  photoTransferReceive,
  photoTransferVersion,
  receivedPhotoName,
  type PhotoCaptureControl,
  type PhotoReceiptServices,
  type PhotoTransferConnectRequest,
  type PhotoTransferRequest,
  type PhotoTransferVersionRequest,
} from './photo-receipt';
export {
  fetchRemotePhotoCaptureConfiguration,
  type RemoteConfigurationAnswer,
  type RemoteConfigurationRequest,
  type RemoteLink,
} from './remote-configuration';
