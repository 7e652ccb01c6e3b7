// Stand-in for the external scoring module.
import { notAvailableYet } from './not-available';

export function initialiseExternalScoringSystem(): void {
  notAvailableYet('External scoring');
}

/**
 * An empty record, not null, so callers can read fields without a check.
 */
export function getExternalScoringScoringStatus(): Record<string, unknown> {
  notAvailableYet('External scoring');
  return {};
}

export function exportExternalScoringEvtFile(_force: boolean): void {
  notAvailableYet('External scoring');
}

/**
 * The failure comes back in `error`, without a `fileName` and without a throw, so callers must
 * look at the result.
 */
export function importExternalScoringLifFile(_request: { raceId: string; raceName: string }): { error?: string; fileName?: string } {
  notAvailableYet('External scoring');
  return { error: 'External scoring is not available yet' };
}
