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
} from '../../photos';
import { cameraAnswer, photoCaptureOperation, photoReceiptServices, pokeTrackingCameraStatusOperation } from '../capture-operations';
import { photoCaptureFinishlynxSync, photoCaptureTest } from '../../placeholders';
import { RemoteMain } from '../remote-main';
import {
  cameraControl,
  cameraControlParameters,
  cameraExpectedAimFromPosition,
  cameraPanShiftFromAim,
  cameraPositionFromAim,
  cameraSetupPoints,
  getVideoLibrary,
  trackingCamera,
  videoCapture,
} from '../../video';
import { getVideoFolderPath } from '../../preferences';
import type { OperationScope } from './operation-scope';
import type { CaptureOperations } from '@velmo/common';

/**
 * Builds the table of capture requests over one shared context and keeps no state of its own.
 * Handlers that need event data take it from context.store when the request arrives, so a table
 * built once at start-up still answers from the current state. The work itself is done by the
 * photo and video modules; what is decided here is what each of them is handed.
 */
export function captureOperations(scope: OperationScope): CaptureOperations {
  const { context } = scope;
  return {
    async photoCapture(request) {
      return photoCaptureOperation(context, request);
    },

    async photoCaptureTest(request) {
      return photoCaptureTest(request);
    },

    async photoTransferConnect(request) {
      // The three transfer steps get the store itself rather than a state taken now, and all share
      // the one photoReceiptServices object.
      return photoTransferConnect(request, context.store, photoReceiptServices);
    },

    async photoTransferVersion(request) {
      return photoTransferVersion(request, context.store, photoReceiptServices);
    },

    async photoTransfer(request) {
      return photoTransferReceive(request, context.store, photoReceiptServices);
    },

    async getPhotoCaptureControl() {
      return getPhotoCaptureControl(context.store.getState());
    },

    async getPhotoCaptureConfiguration() {
      // The summary comes through the shared API, so it is the same answer a direct
      // getEventSummary request gives. The state for the configs is read after this wait and
      // includes changes made meanwhile.
      const { value } = await scope.api.getEventSummary();
      return { success: true, configs: getPhotoCaptureConfiguration(context.store.getState()), eventSummary: value };
    },

    async fetchRemotePhotoCaptureConfiguration(request) {
      // The client is passed as a factory because the address it is built for is known only inside
      // the called function.
      return fetchRemotePhotoCaptureConfiguration(request, (url) => new RemoteMain(url));
    },

    async photoFinishLynxSync(request) {
      return photoCaptureFinishlynxSync(request);
    },

    async cameraControlParameters(request) {
      // The call is handed over unevaluated, so that reading the state and doing the work both
      // happen inside cameraAnswer and not before it.
      return cameraAnswer(() => cameraControlParameters(request, context.store.getState()));
    },

    async cameraControl(request) {
      return cameraAnswer(() => cameraControl(request, context.store.getState()));
    },

    async trackingCamera(request) {
      const { store } = context;
      return cameraAnswer(() =>
        trackingCamera(request, {
          // State and rule book are passed as functions: each call reads them anew, where a value
          // taken here would stay as it was at the time of the request.
          state: () => store.getState(),
          ruleBook: () => context.getRuleBook(),
          saveVideoCaptureConfigs: (configs) => store.dispatch(saveVideoCaptureConfigs(configs)),
          // The host is looked up at each publication, not when the table is built.
          publish: (statuses) => mainAPIHost().publishTrackingCameraStatus(statuses),
        }),
      );
    },

    async cameraSetupPoints(request) {
      return cameraSetupPoints(request, context.store.getState());
    },

    async cameraPositionFromAim(request) {
      return cameraPositionFromAim(request, context.store.getState());
    },

    async cameraPanShiftFromAim(request) {
      return cameraPanShiftFromAim(request, context.store.getState());
    },

    async cameraExpectedAimFromPosition(request) {
      return cameraExpectedAimFromPosition(request, context.store.getState());
    },

    async pokeTrackingCameraStatus() {
      await pokeTrackingCameraStatusOperation(context);
    },

    async videoCapture(request) {
      return videoCapture(request);
    },

    async getVideoLibrary() {
      // The folder is taken from the preferences for each request, so a changed folder applies
      // from the next one.
      return getVideoLibrary(getVideoFolderPath(context.store.getState()));
    },
  };
}
