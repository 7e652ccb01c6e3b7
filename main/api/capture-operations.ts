// The capture operations of the request API: the scoring computer's receipt of the capture
// stations' sources and photos with the folders and the cloud they reach; the capture station's
// photo capture; and the camera tools, whose failures are their answers.
import { addLivePhotoUpdate, uploadPhoto } from '../cloud';
import type { PhotoReceiptServices } from '../photos';
import {
  getPhotoCaptureStatus,
  startPhotoCapture,
  stopPhotoCapture,
  type PhotoCaptureStatus,
} from '../placeholders';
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

export interface PhotoCaptureRequest {
  poke?: boolean;
  capture?: boolean;
  configs?: unknown[];
}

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
export async function cameraAnswer(work: () => Promise<unknown>): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export async function pokeTrackingCameraStatusOperation(context: MainContext): Promise<void> {
  mainAPIHost().publishTrackingCameraStatus(await syncTrackingCameraStatusesFromChild(() => context.store.getState()));
}
