// The open event's photos: a folder of the photos folder named by the event id and its photos version.
import type { State } from 'halvane-cordel';
import path from 'node:path';

export function getEventPhotosFolder(photosFolder: string, state: State): string | undefined {
  const { eventId, photosVersion } = state.event;
  if (!state.scoreBook || !eventId) return undefined;
  return path.join(photosFolder, `${eventId}-${photosVersion}`);
}
