// What the exporter and the replay share of their FinishLynx source.
import type { PhotoCaptureConfig, PhotoCaptureErrorReason } from '@velmo/common';
import type { CaptureLink } from '../capture-link';
import type { FileReady } from '../photo-source';
import type { FinishLynxRemoteControl } from './finishlynx-remote-control';

export interface FinishLynxSourceContext {
  config: PhotoCaptureConfig;
  link: CaptureLink;
  client: Pick<FinishLynxRemoteControl, 'isConnected' | 'exportImage' | 'subscribeFinishLynxConnection' | 'unsubscribeFinishLynxConnection'>;
  folder: string;
  onFileReady: FileReady;
  /** Front slice times whose photos go to the cloud. */
  frontUploadTimes: Set<number>;
  setCaptureError(reason: PhotoCaptureErrorReason): void;
  clearCaptureError(): void;
  incrementRequestCount(): void;
  incrementCaptureCount(): void;
  setReplayRaces(done: number, total: number): void;
  notifyProgress(): void;
}
