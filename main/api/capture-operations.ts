// The capture operations of the request API: the scoring computer's receipt of the capture
// stations' sources and photos with the folders and the cloud they reach; the capture station's
// photo capture; and the camera tools, whose failures are their answers.
import type { CameraFailure, PhotoCaptureRequest, PhotoCaptureStatus } from '@velmo/common';
import { addLivePhotoUpdate, uploadPhoto } from '../cloud';
import type { PhotoReceiptServices } from '../photos';
import { getPhotoCaptureStatus, startPhotoCapture, stopPhotoCapture } from '../placeholders';
import { syncTrackingCameraStatusesFromChild } from '../video';
import { savePhotoCaptureConfigs } from 'halvane-cordel';
import type { MainContext } from '../store';
import { mainAPIHost } from './main-api-host';
import { getPhotosFolder } from '../preferences';

export const photoReceiptServices: PhotoReceiptServices = {
  photosFolder: getPhotosFolder,
  addLivePhotoUpdate,
  uploadPhoto,
};

/** A poke reads the status; a capture keeps its sources as the station's preference and starts; anything else stops. */
export async function photoCaptureOperation(context: MainContext, request: PhotoCaptureRequest): Promise<PhotoCaptureStatus | undefined> {
  let status: PhotoCaptureStatus | undefined;
  if (request?.poke) status = getPhotoCaptureStatus();
  else if (request?.capture) {
    context.store.dispatch(savePhotoCaptureConfigs(request.configs ?? []));
    status = await startPhotoCapture(request);
  } else status = await stopPhotoCapture();
  if (status) mainAPIHost().publishPhotoCaptureStatus(status);
  return status;
}

/** A camera's failure is its answer: the screens show the message in place of the camera's values. */
export async function cameraAnswer<Answer>(work: () => Promise<Answer>): Promise<Answer | CameraFailure> {
  try {
    return await work();
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export async function pokeTrackingCameraStatusOperation(context: MainContext): Promise<void> {
  mainAPIHost().publishTrackingCameraStatus(await syncTrackingCameraStatusesFromChild(() => context.store.getState(), () => context.getRuleBook()));
}
