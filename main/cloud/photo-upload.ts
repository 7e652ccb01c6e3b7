// Single finish-line photos for the photo transfer of the capture devices, uploaded through the
// one upload queue after saves and live updates.
import { getFileSafeUtcTimestamp, parseFileSafeTimestamp } from '@velmo/common';
import { isEventOpen, isEventPrivate, type CloudClient, type State } from 'halvane-cordel';
import type { CloudCalls } from './event-saves';
import type { EventSync } from './event-sync';
import { SyncPriority } from './upload-queue';

export interface FinishLinePhoto {
  /** Local time in the pattern "YYYYMMDD-HHmmss-SSSZZ". */
  timestamp: string;
  /** The camera's view name. */
  angle: string;
  fileData: Uint8Array;
}

export interface PhotoUploadAnswer {
  success: boolean;
  uploaded?: boolean;
  reason?: string;
}

/** The photo's name in the cloud: its time in UTC, its angle, ".jpg"; none for a time or angle that cannot be one. */
export function photoFileName(photo: Pick<FinishLinePhoto, 'timestamp' | 'angle'>): string | undefined {
  const instant = parseFileSafeTimestamp(photo.timestamp);
  if (Number.isNaN(instant.getTime()) || !/^[A-Za-z0-9_-]{1,40}$/.test(photo.angle)) return undefined;
  return `${getFileSafeUtcTimestamp(instant)}.${photo.angle}.jpg`;
}

export async function uploadPhoto(photo: FinishLinePhoto, state: State, client: CloudClient, cloud: CloudCalls, sync: EventSync): Promise<PhotoUploadAnswer> {
  if (!isEventOpen(state)) return { success: false, reason: 'event-not-open' };
  if (isEventPrivate(state)) return { success: false, reason: 'event-private' };
  if (!client.getConnectionSummary().connected) return { success: false, reason: 'cloud-connection' };
  const fileName = photoFileName(photo);
  if (!fileName) return { success: false, reason: 'photo-name' };
  const options = { eventId: state.event.eventId, photosVersion: state.event.photosVersion, fileName };
  const reply = await sync.serlialiseUpload(() => cloud.callProtected('saveEventPhoto', options, photo.fileData), SyncPriority.PhotoUpload);
  return reply.value?.success ? { success: true, uploaded: true } : { success: false };
}
