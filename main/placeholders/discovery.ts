// Stand-in for the network discovery module.
import { notAvailableYet } from './not-available';

export function initialiseWebServicesDiscovery(): void {
  notAvailableYet('Network discovery');
}

export function publishLocalWebService(_port: number): void {
  notAvailableYet('Network announcement');
}

export function unpublishLocalWebServices(): void {
  notAvailableYet('Network announcement');
}

/** The other instances found on the local network: none while discovery is not built. */
export function getRemoteWebServices(): unknown[] {
  notAvailableYet('Network discovery');
  return [];
}
