// Stand-in for the local web server module.
import { notAvailableYet } from './not-available';

export function initialseWebServices(): void {
  notAvailableYet('Local web server');
}
