// What a capture station uses of its link to the scoring computer (`RemoteMain`): the requests
// of the contract it sends, the photo upload, and the pushes it follows.
import type { FrontEndEventOperations, RemotePhotoTransfer } from '@velmo/common';

export interface CaptureLink
  extends Pick<
    FrontEndEventOperations,
    'photoTransferConnect' | 'photoTransferVersion' | 'getEventSummary' | 'getRaceSummaries' | 'getRaceResultDetail' | 'getTimingSummary' | 'getTimeDetails' | 'findEntries'
  > {
  init(): void;
  destroy(): void;
  photoTransfer(transfer: RemotePhotoTransfer): Promise<unknown>;
  subscribeRaceSummary(listener: { raceSummaryListener(summary: unknown): void }): void;
  unsubscribeRaceSummary(listener: { raceSummaryListener(summary: unknown): void }): void;
  subscribeTimeDetail(listener: { onTimeDetail(detail: unknown): void }): void;
  unsubscribeTimeDetail(listener: { onTimeDetail(detail: unknown): void }): void;
  isRemoteConnected(): boolean;
  subscribeRemoteConnection(listener: { onRemoteConnection(connected: boolean): void }): void;
  unsubscribeRemoteConnection(listener: { onRemoteConnection(connected: boolean): void }): void;
  isCloudConnected(): boolean;
  subscribeCloudConnection(listener: { onCloudConnection(connected: boolean): void }): void;
  unsubscribeCloudConnection(listener: { onCloudConnection(connected: boolean): void }): void;
}

export type OpenCaptureLink = (url: string) => CaptureLink;
