// The scoring computer's half of photo capture: the capture stations' source configuration kept
// in the event, the event's photos version handed out and moved on, and the finish photos they
// send stored in the event's photos folder and passed on for the cloud.
import {
  PhotoCaptureVersion,
  getPhotoCaptureUploadEnabled,
  type PhotoCaptureConfig,
  type PhotoCaptureControl,
  type PhotoCaptureUploadEnabled,
  type PhotoTransferConnectRequest,
  type PhotoTransferConnected,
  type PhotoTransferReceived,
  type PhotoTransferRequest,
  type PhotoTransferVersionAnswer,
  type PhotoTransferVersionRequest,
} from '@velmo/common';
import { getPhotoCaptureControlConfigs, incrementPhotosVersion, isEventOpen, logger, savePhotoCaptureControlToEvent, type MainStore, type State } from 'halvane-cordel';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { getEventPhotosFolder } from './event-photos-folder';
import { photoNameParts } from './photo-index';
import { notePhotoStored } from './retrieve-photo';

/** What receiving needs of the rest of the process: where photos go, and the cloud's live link. */
export interface PhotoReceiptServices {
  /**
   * The folder above the events' own; `getEventPhotosFolder` finds the open event's folder from
   * it.
   */
  photosFolder(state: State): string;
  /** Asks for a live update of the event's photos, naming why in the log. */
  addLivePhotoUpdate(reason: string): void;
  /**
   * Only `uploaded: true` counts as sent; a missing value is reported to the station as false.
   */
  uploadPhoto(photo: { timestamp: string; angle: string; fileData: Uint8Array }, state: State): Promise<{ uploaded?: boolean }>;
}

export function getPhotoCaptureControl(state: State): PhotoCaptureControl {
  return { configs: getPhotoCaptureControlConfigs(state) };
}

export function getPhotoCaptureConfiguration(state: State): PhotoCaptureConfig[] {
  return getPhotoCaptureControl(state).configs;
}

/**
 * Compares field by field, since two separately read sets of flags need not be the same object. A
 * flag added to the type has to be added here, or its change asks for no live update.
 */
function sameFlags(a: PhotoCaptureUploadEnabled, b: PhotoCaptureUploadEnabled): boolean {
  return a.finishLineFrontPhotos === b.finishLineFrontPhotos && a.finishLineSidePhotos === b.finishLineSidePhotos && a.finishLineSideOrientation === b.finishLineSideOrientation;
}

/**
 * Saves the station's control in the event and answers with the photos version. The flags are read
 * on both sides of the save, so a station that reconnects with unchanged sources causes no live
 * update.
 */
export function photoTransferConnect(request: PhotoTransferConnectRequest, store: MainStore, services: Pick<PhotoReceiptServices, 'addLivePhotoUpdate'>): PhotoTransferConnected {
  const before = getPhotoCaptureUploadEnabled(store.getState());
  savePhotoCaptureControlToEvent(request?.control, store);
  const after = getPhotoCaptureUploadEnabled(store.getState());
  if (!sameFlags(before, after)) {
    logger.info(`photos upload enabled changed - front:${after.finishLineFrontPhotos ?? false} side:${after.finishLineSidePhotos ?? false} sideOrientation:${after.finishLineSideOrientation}`);
    services.addLivePhotoUpdate('photo upload settings changed');
  }
  return { success: true, photoCaptureVersion: PhotoCaptureVersion, eventPhotosVersion: store.getState().event.photosVersion };
}

/**
 * Moves the version on only for the event that is open here, so a station still set to another
 * event cannot shift this one's folder.
 */
export function photoTransferVersion(request: PhotoTransferVersionRequest, store: MainStore, services: Pick<PhotoReceiptServices, 'addLivePhotoUpdate'>): PhotoTransferVersionAnswer {
  const state = store.getState();
  if (!isEventOpen(state) || request?.eventId !== state.event.eventId) return { success: false, reason: 'event-not-open' };
  store.dispatch(incrementPhotosVersion());
  // Read from the store again, because `state` was taken before the dispatch and still holds the
  // old number.
  const version = store.getState().event.photosVersion;
  logger.info(`photos version incremented - new:${version}`);
  services.addLivePhotoUpdate(`photos version ${version}`);
  return { success: true, eventPhotosVersion: version };
}

/**
 * Accepts the boolean and its text form; other truthy values, such as 1 or 'yes', count as not
 * set.
 */
const isFlag = (value: unknown) => value === true || value === 'true';

/** A received photo's name, when it is one of ours: a file-safe timestamp, one of the angles, ".jpg", nothing more. */
export function receivedPhotoName(request: PhotoTransferRequest): string | undefined {
  // A given file name wins; an empty one counts as missing, and the name is then made from
  // timestamp and angle.
  const name = request.fileName || (request.timestamp && request.angle ? `${request.timestamp}.${request.angle}.jpg` : undefined);
  // Both slashes are tested because `path.basename` treats a backslash as an ordinary character
  // outside Windows. Exactly three parts between dots are allowed, so 'T.finish.x.jpg' with its
  // four is refused.
  if (!name || name !== path.basename(name) || /[/\\]/.test(name) || name.split('.').length !== 3) return undefined;
  return photoNameParts(name) ? name : undefined;
}

/**
 * Answers false for each expected failure instead of throwing, so that a photo which cannot be
 * stored may still be uploaded.
 */
async function storePhoto(request: PhotoTransferRequest, state: State, services: PhotoReceiptServices): Promise<boolean> {
  const name = receivedPhotoName(request);
  const folder = getEventPhotosFolder(services.photosFolder(state), state);
  if (!name || !folder || !request.fileData) return false;
  try {
    await mkdir(folder, { recursive: true });
    if (!(await stat(folder)).isDirectory()) return false;
  } catch (error) {
    // A recursive `mkdir` accepts an existing folder; EEXIST means that something other than a
    // folder has the name. That case is answered with false but not logged.
    if ((error as { code?: string }).code !== 'EEXIST') logger.error('Image Capture create folder', error);
    return false;
  }
  const file = path.join(folder, name);
  try {
    // A photo sent again under the same name replaces the earlier file.
    await writeFile(file, request.fileData);
  } catch (error) {
    logger.error(`Failed to write ${file}`, error);
    return false;
  }
  // Noted only after the write has succeeded, so that a failed write leaves no name without its
  // file.
  notePhotoStored(folder, name);
  logger.info(`Image Capture saved ${request.fileData.length}b ${file}`);
  return true;
}

/**
 * Answers undefined when no event is open. Saving and uploading are reported separately, and the
 * one does not depend on the other: a failed save still lets the upload go ahead.
 */
export async function photoTransferReceive(request: PhotoTransferRequest, store: MainStore, services: PhotoReceiptServices): Promise<PhotoTransferReceived | undefined> {
  // Both steps use this one state, so an event closed or a version moved on during the save does
  // not change where the photo belongs.
  const state = store.getState();
  if (!isEventOpen(state)) return undefined;
  const save = isFlag(request.save);
  const upload = isFlag(request.upload);
  if (!save && !upload) return { success: true };
  const saved = save ? await storePhoto(request, state, services) : false;
  let uploaded = false;
  // The upload needs timestamp and angle in their own fields; they are not taken from `fileName`,
  // so a request with only a name can be saved but not uploaded.
  if (upload && request.fileData && request.timestamp && request.angle) {
    uploaded = (await services.uploadPhoto({ timestamp: request.timestamp, angle: request.angle, fileData: request.fileData }, state)).uploaded === true;
  }
  return { success: true, saved, uploaded };
}
