// The race updater, the time publisher and the timing-summary publisher: how timing's results
// leave the engines for the screens.
import { RaceUpdater, type RaceUpdaterServices, type UpdateMode } from './race-updater';

export { RaceUpdater, type RaceUpdaterServices, type UpdateMode } from './race-updater';
export { TimePublisher, type TimePublisherServices } from './time-publisher';
export { TimingSummaryPublisher, type TimingSummaryServices } from './timing-summary-publisher';

let updater: RaceUpdater | undefined;

/** Makes the one race updater of this process; a delay of 0 updates every race at once. */
export function initialiseUpdater(services: RaceUpdaterServices, delay = 1000): RaceUpdater {
  updater?.stop();
  updater = new RaceUpdater(services, delay);
  return updater;
}

export function addToUpdateQueue(raceId: string, mode: UpdateMode): void {
  updater?.addToUpdateQueue(raceId, mode);
}

/** The time being scored came now (see RaceUpdater.openUpdateQueue). */
export function openUpdateQueue(): void {
  updater?.openUpdateQueue();
}

export function releaseUpdateQueue(): void {
  updater?.releaseUpdateQueue();
}

/** The races waiting for the delay are placed now. */
export function updateWaitingRaces(): void {
  updater?.updateWaitingNow();
}

export function updateRace(raceId: string): void {
  updater?.updateRace(raceId);
}
