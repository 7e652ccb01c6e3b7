// Network discovery: this instance announces its local web server while it listens, and keeps
// the list of the other instances on the network for the front ends.
import type { RemoteWebService } from '@velmo/common';
import { getEnvironment, logger } from 'halvane-cordel';
import { networkInterfaces } from 'node:os';
import type { MainPublisher } from '../publisher';
import { registerWillQuit } from '../shell';
import type { MainContext } from '../store';
import { announcementTxt } from './announcement-txt';
import { realDiscoveryTimers, type Discovery } from './discovery-types';
import { createDnsSdDiscovery } from './dns-sd-discovery';
import { localHostNames, systemHostNameSources } from './host-names';

export { localHostNames, normaliseHostName, systemHostNameSources } from './host-names';
import { bonjourFactory } from './mdns-instance';
import { createMdnsDiscovery } from './mdns-discovery';

export interface DiscoveryProcess {
  context: MainContext;
  publisher: Pick<MainPublisher, 'publishRemoteWebServices'>;
}

let discovery: Discovery | undefined;
let connected: DiscoveryProcess | undefined;

/** Starts discovery once, with the system's "dns-sd" on development builds for macOS. */
export function initialiseWebServicesDiscovery(made: DiscoveryProcess): void {
  if (connected) return;
  connected = made;
  // Tests that start the whole main process on this machine's own network must send no multicast.
  if (process.env['VELMO_NETWORK_DISCOVERY'] === 'off') {
    logger.info('Network discovery - switched off by VELMO_NETWORK_DISCOVERY');
    return;
  }
  // The macOS names take a moment to read; until then only the operating system's is known.
  const hostNames = new Set<string>();
  localHostNames(systemHostNameSources)
    .then((names) => names.forEach((name) => hostNames.add(name)))
    .catch((error: unknown) => logger.error('Network discovery - unable to read the host names', error));
  const common = {
    environment: getEnvironment(),
    networkInterfaces,
    hostNames,
    publish: (services: RemoteWebService[]) => made.publisher.publishRemoteWebServices(services),
    registerWillQuit,
    timers: realDiscoveryTimers,
    log: logger,
  };
  discovery =
    process.platform === 'darwin' && getEnvironment() === 'dev'
      ? createDnsSdDiscovery(common)
      : createMdnsDiscovery({ ...common, platform: process.platform, createMdns: bonjourFactory });
  discovery.start();
}

/** Announces this instance's local web server, on the port it listens on, with the open event. */
export function publishLocalWebService(port: number): void {
  if (!discovery || !connected) return;
  const { store, getRuleBook } = connected.context;
  discovery.announce({ port, txt: announcementTxt(store.getState(), getRuleBook()) });
}

export function unpublishLocalWebServices(): void {
  discovery?.withdraw();
}

export function getRemoteWebServices(): RemoteWebService[] {
  return discovery?.services() ?? [];
}
