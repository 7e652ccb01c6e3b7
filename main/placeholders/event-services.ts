// Stand-ins for the event services not built yet: the live result files, the membership barcode
// resolution, the USA BMX race-manager synchronisation and entries from the track.
import type { RuleBook, State } from 'halvane-cordel';
import { notAvailableYet } from './not-available';

export function getStartLanesRaces(_state: State, _ruleBook: RuleBook | undefined): unknown[] {
  notAvailableYet('Start lanes export');
  return [];
}

export function getResultRaces(_state: State, _ruleBook: RuleBook | undefined): unknown[] {
  notAvailableYet('Race results export');
  return [];
}

export function getClassRankExport(_state: State, _ruleBook: RuleBook | undefined): unknown {
  notAvailableYet('Class ranks export');
  return { classes: [], timestamp: new Date().toISOString() };
}

export interface UsaBmxSyncResult {
  file?: string;
  success: boolean;
  message?: string;
}

/** Without the resolvers no barcode can be read. */
export async function resolveBarcode(_request: { input: string }): Promise<{ error: string }> {
  notAvailableYet('Membership barcode resolution');
  return { error: 'barcode.invalid' };
}

export async function usabmxSync(_options?: unknown): Promise<UsaBmxSyncResult | undefined> {
  notAvailableYet('USA BMX sync');
  return undefined;
}

export function automaticEntryRegistrationViaTrack(_transponderCode: string): void {
  notAvailableYet('Automatic entry from the track');
}
