// Stand-in for the local web server module.
import { notAvailableYet } from './not-available';

export function initialseWebServices(): void {
  notAvailableYet('Local web server');
}

/** The server's address on the local network; there is none while the server does not run. */
export function getLocalWebServerURL(): string | null {
  return null;
}
