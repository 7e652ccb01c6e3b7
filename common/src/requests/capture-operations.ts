// The request operations of capture devices: finish-line photos, video and the tracking camera: what the front ends send and the main process answers.

export interface CaptureOperations {
  photoCapture(request: unknown): Promise<unknown | undefined>;
  photoCaptureTest(request: unknown): Promise<unknown>;
  photoTransferConnect(request: unknown): Promise<unknown>;
  photoTransferVersion(request: unknown): Promise<unknown>;
  photoTransfer(request: unknown): Promise<unknown>;
  getPhotoCaptureControl(): Promise<unknown>;
  getPhotoCaptureConfiguration(): Promise<{ success: true; configs: unknown[]; eventSummary: unknown }>;
  fetchRemotePhotoCaptureConfiguration(request: unknown): Promise<unknown>;
  photoFinishLynxSync(request: unknown): Promise<unknown>;
  cameraControlParameters(request: unknown): Promise<unknown>;
  cameraControl(request: unknown): Promise<unknown>;
  trackingCamera(request: unknown): Promise<unknown>;
  cameraSetupPoints(request: unknown): Promise<unknown>;
  cameraPositionFromAim(request: unknown): Promise<unknown>;
  cameraPanShiftFromAim(request: unknown): Promise<unknown>;
  cameraExpectedAimFromPosition(request: unknown): Promise<unknown>;
  pokeTrackingCameraStatus(): Promise<void>;
  videoCapture(request: unknown): Promise<unknown | undefined>;
  getVideoLibrary(): Promise<{ videos: unknown[] }>;
}
