// Stand-ins for the event services not built yet: the USA BMX race-manager synchronisation and
// entries from the track.
import { notAvailableYet } from './not-available';

export interface UsaBmxSyncResult {
  file?: string;
  success: boolean;
  message?: string;
}

export async function usabmxSync(_options?: unknown): Promise<UsaBmxSyncResult | undefined> {
  notAvailableYet('USA BMX sync');
  return undefined;
}

export function automaticEntryRegistrationViaTrack(_transponderCode: string): void {
  notAvailableYet('Automatic entry from the track');
}
