// Stand-in for the USA BMX race-manager synchronisation, not built yet.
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
