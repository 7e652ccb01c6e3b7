// The request operations of capture devices: finish-line photos, video and the tracking camera: what the front ends send and the main process answers.
import type {
  CameraAimAngles,
  CameraControlParameters,
  CameraExpectedAimRequest,
  CameraFailure,
  CameraPanShift,
  CameraPanShiftRequest,
  CameraPositionFit,
  CameraPositionFromAimRequest,
  CameraRequest,
  CameraSetupPoints,
  CameraTrackRequest,
  PhotoCaptureConfigurationRequest,
  PhotoCaptureControl,
  PhotoCaptureRequest,
  PhotoCaptureStatus,
  PhotoCaptureTestAnswer,
  PhotoCaptureTestRequest,
  PhotoFinishLynxSyncAnswer,
  PhotoFinishLynxSyncRequest,
  PhotoTransferConnectRequest,
  PhotoTransferConnected,
  PhotoTransferReceived,
  PhotoTransferRequest,
  PhotoTransferVersionAnswer,
  PhotoTransferVersionRequest,
  RemoteConfigurationRequest,
  TrackingCameraAnswer,
  TrackingCameraRequest,
  VideoCaptureRequest,
  VideoCaptureStatus,
  VideoLibraryEntry,
} from '../capture';
import type { PhotoCaptureCheck } from './client-operation-kinds';
import type { StageOperations } from './stage-operations';

/** A refusal of the local network's photo-capture checks: the station's version, the open event, the switch, the password. */
export type PhotoCaptureRefusal = PhotoCaptureCheck & { success: false };

/** The photo sources the scoring computer keeps for its capture stations, with its event summary. */
export interface PhotoCaptureConfiguration {
  success: true;
  configs: PhotoCaptureControl['configs'];
  /** What `getEventSummary` answers as its value. */
  eventSummary: Awaited<ReturnType<StageOperations['getEventSummary']>>['value'];
}

/** Another instance's photo sources, or why they could not be read ("connection" when it could not be reached). */
export type RemoteConfigurationAnswer = PhotoCaptureConfiguration | { success: false; reason: string };

export interface CaptureOperations {
  /** The status read, started or stopped; none when a stop found nothing running. */
  photoCapture(request: PhotoCaptureRequest): Promise<PhotoCaptureStatus | undefined>;
  photoCaptureTest(request: PhotoCaptureTestRequest): Promise<PhotoCaptureTestAnswer>;
  photoTransferConnect(request: PhotoTransferConnectRequest): Promise<PhotoTransferConnected | PhotoCaptureRefusal>;
  photoTransferVersion(request: PhotoTransferVersionRequest): Promise<PhotoTransferVersionAnswer | PhotoCaptureRefusal>;
  /** None while no event is open; from the local network only `success` for a photo without bytes, which checks the connection. */
  photoTransfer(request: PhotoTransferRequest): Promise<PhotoTransferReceived | PhotoCaptureRefusal | undefined>;
  getPhotoCaptureControl(): Promise<PhotoCaptureControl>;
  /** The request is for the local network's checks; the desktop sends none. */
  getPhotoCaptureConfiguration(request?: PhotoCaptureConfigurationRequest): Promise<PhotoCaptureConfiguration | PhotoCaptureRefusal>;
  fetchRemotePhotoCaptureConfiguration(request: RemoteConfigurationRequest): Promise<RemoteConfigurationAnswer>;
  photoFinishLynxSync(request: PhotoFinishLynxSyncRequest): Promise<PhotoFinishLynxSyncAnswer>;
  cameraControlParameters(request: CameraRequest): Promise<CameraControlParameters | CameraFailure>;
  cameraControl(request: CameraRequest): Promise<Record<string, never> | CameraFailure>;
  trackingCamera(request: TrackingCameraRequest): Promise<TrackingCameraAnswer>;
  cameraSetupPoints(request: CameraTrackRequest): Promise<CameraSetupPoints | CameraFailure>;
  cameraPositionFromAim(request: CameraPositionFromAimRequest): Promise<CameraPositionFit | CameraFailure>;
  cameraPanShiftFromAim(request: CameraPanShiftRequest): Promise<CameraPanShift | CameraFailure>;
  cameraExpectedAimFromPosition(request: CameraExpectedAimRequest): Promise<CameraAimAngles | CameraFailure>;
  pokeTrackingCameraStatus(): Promise<void>;
  /** The status after the action; none for an unknown action. */
  videoCapture(request: VideoCaptureRequest): Promise<VideoCaptureStatus | undefined>;
  getVideoLibrary(): Promise<{ videos: VideoLibraryEntry[] }>;
}
