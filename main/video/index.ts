export { getCanonXcIpBySourceId } from './canon-xc-address';
export { initialiseVideo, videoCapture, type VideoInitialisation } from './video-module';
export { getVideoLibrary, type VideoLibraryEntry } from './video-library';
export { getVideoMetadata, type VideoMetadata } from './video-metadata';
export type { VideoCaptureRequest, VideoCaptureStatus } from './video-capture';
export { cameraExpectedAimFromPosition, cameraPanShiftFromAim, cameraPositionFromAim, cameraSetupPoints } from './velodrome/camera-calibration';
export {
  cameraControl,
  cameraControlParameters,
  syncTrackingCameraStatusesFromChild,
  trackingCamera,
  type CameraRequest,
  type TrackingCameraRequest,
  type TrackingCameraStatus,
} from './camera-tracking-api';
export { killTrackerProcess, setCameraTrackerLogFolder } from './camera-tracker-parent';
