// Stand-in for the printing monitor module.
import { notAvailableYet } from './not-available';

export function initialisePrintingMonitor(): void {
  notAvailableYet('Printing monitor');
}
