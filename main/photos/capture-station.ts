// The capture station's one capture and one sync tool, made at start-up with the host's links
// and pushes, and stopped at quit.
import type { FinishLynxSyncTimeRow, PhotoCaptureRequest, PhotoCaptureStatus, PhotoCaptureTestAnswer, PhotoCaptureTestRequest, PhotoFinishLynxSyncAnswer, PhotoFinishLynxSyncRequest } from '@velmo/common';
import type { OpenCaptureLink } from './capture-link';
import { photoCaptureTest as testFinishLynx } from './finishlynx/finishlynx-camera-test';
import { PhotoCaptureFinishLynx } from './finishlynx/finishlynx-photo-source';
import { FinishLynxSync } from './finishlynx/finishlynx-sync';
import { PhotoCapture } from './photo-capture';

/**
 * What the host supplies. `captureRoot` is handed on as a function, not as a value read at
 * start-up.
 */
export interface CaptureStationSetup {
  openLink: OpenCaptureLink;
  captureRoot(): string;
  publishPhotoCaptureStatus(status: PhotoCaptureStatus): void;
  publishFinishLynxSyncTimeDetails(rows: FinishLynxSyncTimeRow[]): void;
  registerWillQuit(step: () => Promise<unknown> | unknown): void;
}

/**
 * Both stay undefined until `initialiseCaptureStation` has run; the functions below differ in how
 * they answer before that.
 */
let capture: PhotoCapture | undefined;
let sync: FinishLynxSync | undefined;

export function initialiseCaptureStation(setup: CaptureStationSetup): void {
  capture = new PhotoCapture({
    openLink: setup.openLink,
    captureRoot: setup.captureRoot,
    publish: setup.publishPhotoCaptureStatus,
    // The FinishLynx source is passed in as a factory, so `PhotoCapture` is given it from here.
    makeFinishLynxSource: (sourceSetup, link) => new PhotoCaptureFinishLynx(sourceSetup, link),
  });
  sync = new FinishLynxSync({ openLink: setup.openLink, publishTimeRows: setup.publishFinishLynxSyncTimeDetails });
  // The sync tool is stopped first and awaited, then the capture; the returned promise settles
  // after both.
  setup.registerWillQuit(async () => {
    await sync?.stop();
    await capture?.stopPhotoCapture();
  });
}

/**
 * For calls that cannot do without a capture: throws where the status and stop calls give a
 * harmless answer.
 */
function station(): PhotoCapture {
  if (!capture) throw new Error('The capture station is not initialised');
  return capture;
}

/**
 * Can be asked before initialisation, when it reports that nothing is being captured.
 */
export function getPhotoCaptureStatus(): PhotoCaptureStatus {
  return capture?.getPhotoCaptureStatus() ?? { capturing: false };
}

export function startPhotoCapture(request: PhotoCaptureRequest): Promise<PhotoCaptureStatus> {
  return station().startPhotoCapture(request);
}

export async function stopPhotoCapture(): Promise<PhotoCaptureStatus | undefined> {
  return capture?.stopPhotoCapture();
}

/**
 * Uses neither `capture` nor `sync`, so it needs no initialisation.
 */
export function photoCaptureTest(request: PhotoCaptureTestRequest): Promise<PhotoCaptureTestAnswer> {
  return testFinishLynx(request);
}

export function photoCaptureFinishlynxSync(request: PhotoFinishLynxSyncRequest): Promise<PhotoFinishLynxSyncAnswer> {
  // Thrown directly, not as a rejected promise, since this function is not async.
  if (!sync) throw new Error('The capture station is not initialised');
  return sync.request(request);
}
