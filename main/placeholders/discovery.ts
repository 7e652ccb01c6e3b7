// Stand-in for the network discovery module.
import { notAvailableYet } from './not-available';

export function initialiseWebServicesDiscovery(): void {
  notAvailableYet('Network discovery');
}
