// The video capture screen's rules, apart from the screen: a new source, and the address its
// preview shows.
import { makeCanonXcVideUrl, type VideoSourceConfig } from '@velmo/common';

export type VideoSourceType = 'canon-xc' | 'ip-camera';
export const videoSourceTypes: readonly VideoSourceType[] = ['canon-xc', 'ip-camera'];

/** One stored video source: what the capture reads, and the camera's place the tracking camera reads. */
export interface VideoCaptureConfig extends VideoSourceConfig {
  sourceType: VideoSourceType;
  cameraPositionXm?: number;
  cameraPositionYm?: number;
  cameraPositionZm?: number;
}

export const sourceTypeKey = (sourceType: string | undefined) => `video-capture.source-type.${sourceType}`;

/** Letters and digits only: the id is also the first part of the recording folder's name. */
export function newSourceId(random: () => number = Math.random): string {
  return random().toString(36).slice(2) || '0';
}

export function newVideoSource(sourceType: VideoSourceType, name: string, random: () => number = Math.random): VideoCaptureConfig {
  const address = sourceType === 'canon-xc' ? { ipAddress: '' } : { url: '' };
  return { sourceId: newSourceId(random), name, sourceType, ...address, cameraPositionXm: 0, cameraPositionYm: 0, cameraPositionZm: 0 };
}

/** The live picture of a Canon XC, the stream of another camera; empty while none is given. */
export function previewAddress(config: VideoSourceConfig): string {
  if (config.sourceType === 'canon-xc') {
    const address = config.ipAddress?.trim();
    return address ? makeCanonXcVideUrl(address, 3) : '';
  }
  return config.url?.trim() ?? '';
}
