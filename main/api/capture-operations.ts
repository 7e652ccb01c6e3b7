// The capture operations of the request API: the scoring computer's receipt of the capture
// stations' sources and photos, with the folders and the cloud they reach.
import { uploadPhoto } from '../cloud';
import type { PhotoReceiptServices } from '../photos';
import { queueLivePhotoUpdate } from '../placeholders';
import { getPhotosFolder } from '../preferences';

export const photoReceiptServices: PhotoReceiptServices = {
  photosFolder: getPhotosFolder,
  queueLivePhotoUpdate,
  uploadPhoto,
};
