// The request operations of capture devices: finish-line photos, video and the tracking camera.
import { mainAPIHost } from '../main-api-host';
import { saveVideoCaptureConfigs } from 'halvane-cordel';
import {
  fetchRemotePhotoCaptureConfiguration,
  getPhotoCaptureConfiguration,
  getPhotoCaptureControl,
  photoTransferConnect,
  photoTransferReceive,
  photoTransferVersion,
  type PhotoCaptureControl,
  type RemoteConfigurationAnswer,
  type RemoteConfigurationRequest,
  type PhotoTransferConnectRequest,
  type PhotoTransferRequest,
  type PhotoTransferVersionRequest,
} from '../../photos';
import {
  cameraAnswer,
  photoCaptureOperation,
  photoReceiptServices,
  pokeTrackingCameraStatusOperation,
  type PhotoCaptureRequest,
} from '../capture-operations';
import { photoCaptureFinishlynxSync, photoCaptureTest, type PhotoCaptureStatus } from '../../placeholders';
import { RemoteMain } from '../remote-main';
import {
  cameraControl,
  cameraControlParameters,
  cameraExpectedAimFromPosition,
  cameraPanShiftFromAim,
  type CameraRequest,
  cameraPositionFromAim,
  cameraSetupPoints,
  getVideoLibrary,
  trackingCamera,
  type TrackingCameraRequest,
  videoCapture,
  type VideoCaptureRequest,
  type VideoCaptureStatus,
  type VideoLibraryEntry,
} from '../../video';
import { getVideoFolderPath } from '../../preferences';
import type { OperationScope } from './operation-scope';
import type { CaptureOperations } from '@velmo/common';

export function captureOperations(scope: OperationScope): CaptureOperations {
  const { context } = scope;
  return {
    async photoCapture(request: PhotoCaptureRequest): Promise<PhotoCaptureStatus | undefined> {
      return photoCaptureOperation(context, request);
    },

    async photoCaptureTest(request: unknown): Promise<unknown> {
      return photoCaptureTest(request);
    },

    async photoTransferConnect(request: PhotoTransferConnectRequest): Promise<unknown> {
      return photoTransferConnect(request, context.store, photoReceiptServices);
    },

    async photoTransferVersion(request: PhotoTransferVersionRequest): Promise<unknown> {
      return photoTransferVersion(request, context.store, photoReceiptServices);
    },

    async photoTransfer(request: PhotoTransferRequest): Promise<unknown> {
      return photoTransferReceive(request, context.store, photoReceiptServices);
    },

    async getPhotoCaptureControl(): Promise<PhotoCaptureControl> {
      return getPhotoCaptureControl(context.store.getState());
    },

    async getPhotoCaptureConfiguration(): Promise<{ success: true; configs: unknown[]; eventSummary: unknown }> {
      const { value } = await scope.api.getEventSummary();
      return { success: true, configs: getPhotoCaptureConfiguration(context.store.getState()), eventSummary: value };
    },

    async fetchRemotePhotoCaptureConfiguration(request: RemoteConfigurationRequest): Promise<RemoteConfigurationAnswer> {
      return fetchRemotePhotoCaptureConfiguration(request, (url) => new RemoteMain(url));
    },

    async photoFinishLynxSync(request: unknown): Promise<unknown> {
      return photoCaptureFinishlynxSync(request);
    },

    async cameraControlParameters(request: CameraRequest): Promise<unknown> {
      return cameraAnswer(() => cameraControlParameters(request, context.store.getState()));
    },

    async cameraControl(request: CameraRequest): Promise<unknown> {
      return cameraAnswer(() => cameraControl(request, context.store.getState()));
    },

    async trackingCamera(request: TrackingCameraRequest): Promise<unknown> {
      const { store } = context;
      return cameraAnswer(() =>
        trackingCamera(request, {
          state: () => store.getState(),
          saveVideoCaptureConfigs: (configs) => store.dispatch(saveVideoCaptureConfigs(configs)),
          publish: (statuses) => mainAPIHost().publishTrackingCameraStatus(statuses),
        }),
      );
    },

    async cameraSetupPoints(request: Parameters<typeof cameraSetupPoints>[0]): Promise<ReturnType<typeof cameraSetupPoints>> {
      return cameraSetupPoints(request, context.store.getState());
    },

    async cameraPositionFromAim(request: Parameters<typeof cameraPositionFromAim>[0]): Promise<ReturnType<typeof cameraPositionFromAim>> {
      return cameraPositionFromAim(request, context.store.getState());
    },

    async cameraPanShiftFromAim(request: Parameters<typeof cameraPanShiftFromAim>[0]): Promise<ReturnType<typeof cameraPanShiftFromAim>> {
      return cameraPanShiftFromAim(request, context.store.getState());
    },

    async cameraExpectedAimFromPosition(request: Parameters<typeof cameraExpectedAimFromPosition>[0]): Promise<ReturnType<typeof cameraExpectedAimFromPosition>> {
      return cameraExpectedAimFromPosition(request, context.store.getState());
    },

    async pokeTrackingCameraStatus(): Promise<void> {
      await pokeTrackingCameraStatusOperation(context);
    },

    async videoCapture(request: VideoCaptureRequest): Promise<VideoCaptureStatus | undefined> {
      return videoCapture(request);
    },

    async getVideoLibrary(): Promise<{ videos: VideoLibraryEntry[] }> {
      return getVideoLibrary(getVideoFolderPath(context.store.getState()));
    },
  };
}
