export { getCanonXcIpBySourceId } from './canon-xc-address';
export { initialiseVideo, videoCapture, type VideoInitialisation } from './video-module';
export { getVideoLibrary } from './video-library';
export { getVideoMetadata, type VideoMetadata } from './video-metadata';
export { cameraExpectedAimFromPosition, cameraPanShiftFromAim, cameraPositionFromAim, cameraSetupPoints } from './velodrome/camera-calibration';
export {
  cameraControl,
  cameraControlParameters,
  syncTrackingCameraStatusesFromChild,
  trackingCamera,
} from './camera-tracking-api';
export { configureCameraTracker, killTrackerProcess } from './camera-tracker-parent';
