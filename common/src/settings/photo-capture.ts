/** Version of the photo capture exchange between instances. */
export const PhotoCaptureVersion = 2;
/** Width of one photo-finish slice; photos are captured, named and looked up at its multiples. */
export const PhotoCaptureFinishLineSliceMs = 250;
/** Time-out of photo capture web requests (spelled so). */
export const PhotoCaptureWebTiemoutMs = 30000;

const SLICE = PhotoCaptureFinishLineSliceMs;

/** A photo capture file is named "<timestamp>.<angle>.jpg". */
export function parsePhotoCaptureFileName(fileName: string | null | undefined): { timestamp: string; angle?: string } {
  if (!fileName) throw new Error('Blank photo capture file name');
  const [timestamp, angle] = fileName.split('.');
  return angle === undefined ? { timestamp } : { timestamp, angle };
}

/** The nearest slice boundary; a half rounds up. */
export function roundToPhotoFinishSlice(timeMillis: number): number {
  return Math.round(timeMillis / SLICE) * SLICE;
}

/**
 * The slices to capture around a finish at t: from the slice before the one holding t to the
 * third after it, walked in steps of one slice.
 */
export function getPhotoFinishCaptureSlice(timeMillis: number): { timeBefore: number; timeAfter: number } {
  return {
    timeBefore: Math.floor((timeMillis - SLICE) / SLICE) * SLICE,
    timeAfter: (Math.floor((timeMillis + 2 * SLICE) / SLICE) + 1) * SLICE,
  };
}

/** The fields of a photo capture source that decide what is uploaded. */
export interface PhotoCaptureSourceUpload {
  sourceType?: string;
  finishlynxUpload?: boolean;
  finishlynxSideCameraPrimary?: number;
  finishlynxFrontCamera?: number;
  finishlynxPrimaryOrientation?: string;
}

export interface PhotoCaptureUploadEnabled {
  finishLineSidePhotos?: true;
  finishLineSideOrientation?: string;
  finishLineFrontPhotos?: true;
}

/** The event state's path to its photo capture sources. */
export interface PhotoCaptureState {
  scoreBook?: { ruleBookControl?: { photoCaptureControl?: { configs?: PhotoCaptureSourceUpload[] } } } | null;
}

/** Which FinishLynx photos travel in the live race updates; absent flags are off. */
export function getPhotoCaptureUploadEnabled(state: PhotoCaptureState): PhotoCaptureUploadEnabled {
  const configs = state.scoreBook?.ruleBookControl?.photoCaptureControl?.configs ?? [];
  const source = configs.find((config) => config.sourceType === 'finishlynx');
  const flags: PhotoCaptureUploadEnabled = {};
  if (!source?.finishlynxUpload) return flags;
  if (source.finishlynxSideCameraPrimary) flags.finishLineSidePhotos = true;
  if (source.finishlynxPrimaryOrientation !== undefined) {
    flags.finishLineSideOrientation = source.finishlynxPrimaryOrientation;
  }
  if (source.finishlynxFrontCamera) flags.finishLineFrontPhotos = true;
  return flags;
}
