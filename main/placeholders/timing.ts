// Stand-in for the timing module (timing control, race updater, timing monitor and publisher).
import { notAvailableYet } from './not-available';

export function initialise(): void {
  notAvailableYet('Timing');
}
