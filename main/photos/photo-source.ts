// What the capture asks of each photo source, and what it hands each one.
import type { PhotoCaptureConfig, PhotoCaptureSourceStatus } from '@velmo/common';

export type FileReady = (file: string, data?: Uint8Array, upload?: boolean) => void;

export interface PhotoSourceSetup {
  config: PhotoCaptureConfig;
  folder: string;
  notifyProgress(): void;
  onFileReady: FileReady;
}

export interface PhotoSource {
  start(): Promise<void>;
  stop(): Promise<void>;
  getPhotoCaptureSourceStatus(): PhotoCaptureSourceStatus;
}
