// Stand-in for the external scoring module.
import { notAvailableYet } from './not-available';

export function initialiseExternalScoringSystem(): void {
  notAvailableYet('External scoring');
}
