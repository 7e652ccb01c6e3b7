// Stand-in for the cloud module (cloud API start-up, account, event sync and live updates).
import type { Transport } from '../publisher';
import { notAvailableYet } from './not-available';

export interface CloudClient {
  on(event: 'login' | 'logout' | 'connected', listener: (...args: unknown[]) => void): void;
  verify(loginToken: string): Promise<{ roles?: string[] }>;
}

/** The cloud API module's start-up with the desktop transport. */
export function initialise(_transport: Transport): void {
  notAvailableYet('Cloud API');
}

export function registerSocketConnectionSummaryPublisher(_publish: (summary: unknown) => void): void {
  notAvailableYet('Cloud connection summary');
}

/** Account follow-up, event sync and live updates. */
export async function initialiser(): Promise<void> {
  notAvailableYet('Cloud sync');
}

export function getCloudClient(): CloudClient | undefined {
  return undefined;
}

let liveUpdatesNoted = false;

/** Queues a live update of the entrant for the cloud; said once, as every entry save calls it. */
export function addLiveUpdateEntrantId(_entrantId: string): void {
  if (liveUpdatesNoted) return;
  liveUpdatesNoted = true;
  notAvailableYet('Cloud live updates');
}
