// Stand-ins for the capture station's photo sources (IP cameras, FinishLynx and its sync tool),
// which are not built yet. Asked for a photo capture they report none running; the FinishLynx
// tools fail, so their callers show the failure.
import type { PhotoCaptureStatus } from '@velmo/common';
import { notAvailableYet } from './not-available';

export function getPhotoCaptureStatus(): PhotoCaptureStatus {
  return { capturing: false };
}

export async function startPhotoCapture(_request: unknown): Promise<PhotoCaptureStatus> {
  notAvailableYet('Photo capture');
  return { capturing: false };
}

/** No capture ever runs, so there is none to stop. */
export async function stopPhotoCapture(): Promise<PhotoCaptureStatus | undefined> {
  return undefined;
}

function unavailable(name: string): never {
  notAvailableYet(name);
  throw new Error(`${name} not available yet`);
}

export async function photoCaptureTest(_request: unknown): Promise<unknown> {
  return unavailable('FinishLynx camera test');
}

export async function photoCaptureFinishlynxSync(_request: unknown): Promise<unknown> {
  return unavailable('FinishLynx sync');
}
