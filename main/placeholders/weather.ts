// Stand-in for the weather monitor module.
import { notAvailableYet } from './not-available';

export function initialiseWeatherMonitor(): void {
  notAvailableYet('Weather monitor');
}
