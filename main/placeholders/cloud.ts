// Stand-in for the cloud module's live updates, which it does not send yet.
import { notAvailableYet } from './not-available';

let liveUpdatesNoted = false;

/** Queues a live update of the entrant for the cloud; said once, as every entry save calls it. */
export function addLiveUpdateEntrantId(_entrantId: string): void {
  if (liveUpdatesNoted) return;
  liveUpdatesNoted = true;
  notAvailableYet('Cloud live updates');
}

let livePhotoUpdatesNoted = false;

/** Queues a live update of the event's photo settings and version for the cloud; said once. */
export function queueLivePhotoUpdate(): void {
  if (livePhotoUpdatesNoted) return;
  livePhotoUpdatesNoted = true;
  notAvailableYet('Cloud live photo updates');
}
