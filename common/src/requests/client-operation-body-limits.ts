// How large a body each operation of the local-network face may send. Most operations' arguments
// fit in a few kilobytes; records a screen saves whole get more; only the operations that carry a
// file get the large limit, and only for the password of their service sent beside the body (in
// `ServicePasswordHeader`), so that the server refuses any other large body before reading it.
import { liveStreamMessageLengthLimit } from '../live-stream/live-stream-messages';
import type { ClientPasswordType } from '../settings/client-passwords';
import type { NetworkOperationName } from './client-operation-arguments';

/** The header that carries a service password beside a body, checked before the body is read. */
export const ServicePasswordHeader = 'x-velmo-service-password';

/** The body of an operation named nowhere below. */
export const smallBodyBytes = 16 * 1024;

/** Operations whose records are saved whole, larger than the small limit allows. */
export const recordBodyLimits: Partial<Record<NetworkOperationName, number>> = {
  saveCompetitorEntryDetail: 256 * 1024,
  saveRaceResultDetail: 256 * 1024,
  saveEventSchedulConfig: 256 * 1024,
  saveRuleControlDetail: 256 * 1024,
  liveStreamConfig: 256 * 1024,
  // A message is limited in characters; each takes at most four bytes.
  liveStreamRemoteControl: 4 * liveStreamMessageLengthLimit,
  saveEventAnnouncement: 64 * 1024,
};

export interface FileBodyLimit {
  /** The service whose password, sent in `ServicePasswordHeader`, lets the large body in. */
  password: ClientPasswordType;
  maxBytes: number;
}

/** The operations that carry a file: an analysis with its FIT data, a capture station's photo. */
export const fileBodyLimits: Partial<Record<NetworkOperationName, FileBodyLimit>> = {
  saveAnalysisFile: { password: 'training', maxBytes: 32 * 1024 * 1024 },
  photoTransfer: { password: 'photo-capture', maxBytes: 5 * 1024 * 1024 },
};

/** The largest body any operation may send. */
export const largestBodyBytes = Math.max(smallBodyBytes, ...Object.values(recordBodyLimits), ...Object.values(fileBodyLimits).map((limit) => limit.maxBytes));

/** The file-carrying limit of an operation named by the network, if it has one. */
export function fileBodyLimitOf(operation: string): FileBodyLimit | undefined {
  return Object.hasOwn(fileBodyLimits, operation) ? fileBodyLimits[operation as NetworkOperationName] : undefined;
}

/** The body an operation may send without its file password: its record limit, else the small one. */
export function bodyLimitOf(operation: string): number {
  return (Object.hasOwn(recordBodyLimits, operation) ? recordBodyLimits[operation as NetworkOperationName] : undefined) ?? smallBodyBytes;
}
