// Discovery by multicast DNS, one responder per connectable IPv4 interface so that every link of
// the timing computer is announced and browsed, re-checked every ten seconds as links come and go.
import type { RemoteWebService } from '@velmo/common';
import { acceptsEnvironment } from './environment-filter';
import { newInstanceName, servicePrefix, serviceType, type Announcement, type Discovery, type DiscoveryLog, type DiscoveryTimers } from './discovery-types';
import { logMdnsError, type BrowsedService, type MdnsBrowser, type MdnsFactory, type MdnsInstance } from './mdns-instance';
import { allInterfacesSummary, connectableInterfaces, interfacesSummary, ipv4Interfaces, type InterfaceTable, type Ipv4Interface } from './network-interfaces';
import { createRemoteServicesList } from './remote-services-list';
import { chooseServiceUrl } from './service-url';

export const interfaceCheckIntervalMs = 10_000;

export interface MdnsDiscoveryOptions {
  platform: NodeJS.Platform;
  environment: string;
  networkInterfaces(): InterfaceTable;
  hostNames: ReadonlySet<string>;
  createMdns: MdnsFactory;
  publish(services: RemoteWebService[]): void;
  registerWillQuit(handler: () => void): void;
  timers: DiscoveryTimers;
  log: DiscoveryLog;
  checkIntervalMs?: number;
}

interface Running extends Wanted {
  mdns: MdnsInstance;
  browser: MdnsBrowser;
}

interface Wanted {
  interfaceName: string;
  address: string | undefined;
  link: Ipv4Interface | undefined;
}

const defaultInterfaceName = 'default';
const keyOf = (instance: Wanted) => `${instance.interfaceName}/${instance.address ?? ''}`;

function txtText(txt: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = txt?.[key];
  if (value === undefined || value === null) return undefined;
  return Buffer.isBuffer(value) ? value.toString('utf8') : String(value);
}

export function createMdnsDiscovery(options: MdnsDiscoveryOptions): Discovery {
  const { log, timers } = options;
  const checkIntervalMs = options.checkIntervalMs ?? interfaceCheckIntervalMs;
  const running: Running[] = [];
  const list = createRemoteServicesList(timers, options.publish);
  const addressesByEvent = new Map<string, string[]>();
  const referencesByEvent = new Map<string, number>();
  let announcement: Announcement | undefined;
  let monitoring = false;
  let started = false;
  let checkTimer: unknown;
  let lastSummary: string | undefined;

  function localMachine() {
    const table = options.networkInterfaces();
    return {
      addresses: new Set(ipv4Interfaces(table).map((each) => each.address)),
      hostNames: options.hostNames,
      connectable: connectableInterfaces(table),
    };
  }

  function found(service: BrowsedService): void {
    if (!service.name.startsWith(servicePrefix)) return;
    if (!acceptsEnvironment(options.environment, txtText(service.txt, 'environment'))) return;
    const eventId = txtText(service.txt, 'eventid');
    if (eventId === undefined) return;
    const addresses = addressesByEvent.get(eventId) ?? [];
    for (const address of service.addresses) if (!addresses.includes(address)) addresses.push(address);
    addressesByEvent.set(eventId, addresses);
    referencesByEvent.set(eventId, (referencesByEvent.get(eventId) ?? 0) + 1);
    const url = chooseServiceUrl({ port: service.port, addresses, host: service.host }, localMachine());
    if (!url) {
      log.info(`Network discovery - no usable address for ${service.name} on ${service.host}`);
      return;
    }
    if (list.get(eventId)?.url !== url) log.info(`Network discovery - found event ${eventId} at ${url}`);
    list.set({
      host: service.host,
      url,
      eventId,
      eventName: txtText(service.txt, 'eventname') ?? '',
      eventDate: txtText(service.txt, 'eventdate') ?? '',
      eventType: txtText(service.txt, 'eventtype') ?? '',
      environment: txtText(service.txt, 'environment') ?? '',
      version: txtText(service.txt, 'version') ?? '',
    });
  }

  function gone(service: BrowsedService): void {
    const eventId = txtText(service.txt, 'eventid');
    if (eventId === undefined) return;
    const remaining = (referencesByEvent.get(eventId) ?? 1) - 1;
    if (remaining > 0) {
      referencesByEvent.set(eventId, remaining);
      return;
    }
    referencesByEvent.delete(eventId);
    addressesByEvent.delete(eventId);
    list.remove(eventId);
  }

  function publishOn(instance: Running, current: Announcement): void {
    const name = newInstanceName();
    instance.mdns.publish({
      name,
      port: current.port,
      txt: { ...current.txt },
      onUp: () => log.info(`Network discovery - announced ${name} on ${instance.interfaceName} port ${current.port}`),
      onError: (error) => log.error(`Network discovery - announcement failed on ${instance.interfaceName}`, error),
    });
  }

  function startInstance(wanted: Wanted): void {
    const mdns = options.createMdns(wanted.link, logMdnsError(log, wanted.interfaceName));
    const browser = mdns.browse(serviceType, found, gone);
    const instance: Running = { ...wanted, mdns, browser };
    running.push(instance);
    log.info(`Network discovery - started mDNS on ${wanted.interfaceName} ${wanted.address ?? '(default)'}`);
    if (announcement) publishOn(instance, announcement);
  }

  function stopInstance(instance: Running): void {
    instance.browser.stop();
    for (const service of instance.browser.services()) gone(service);
    instance.mdns.unpublishAll(() => instance.mdns.destroy());
    running.splice(running.indexOf(instance), 1);
    log.info(`Network discovery - stopped mDNS on ${instance.interfaceName} ${instance.address ?? '(default)'}`);
  }

  function wantedInstances(table: InterfaceTable): Wanted[] {
    const connectable = connectableInterfaces(table);
    if (options.platform === 'darwin' || connectable.length === 0) return [{ interfaceName: defaultInterfaceName, address: undefined, link: undefined }];
    return connectable.map((each) => ({ interfaceName: each.name, address: each.address, link: each }));
  }

  function checkInterfaces(): void {
    const table = options.networkInterfaces();
    const summary = interfacesSummary(connectableInterfaces(table));
    if (summary !== lastSummary) {
      lastSummary = summary;
      log.info(`Network discovery - connectable interfaces: ${summary} (all IPv4: ${allInterfacesSummary(table)})`);
    }
    const wanted = wantedInstances(table);
    const wantedKeys = new Set(wanted.map(keyOf));
    for (const instance of [...running]) if (!wantedKeys.has(keyOf(instance))) stopInstance(instance);
    const runningKeys = new Set(running.map(keyOf));
    for (const each of wanted) if (!runningKeys.has(keyOf(each))) startInstance(each);
    log.debug(`Network discovery - heartbeat: ${running.length} mDNS instances, ${list.size} discovered, connectable ${summary}`);
  }

  function scheduleCheck(): void {
    checkTimer = timers.setTimeout(() => {
      checkTimer = undefined;
      if (!monitoring) return;
      try {
        checkInterfaces();
      } catch (error) {
        log.error('Network discovery - interface check failed', error);
      }
      if (monitoring) scheduleCheck();
    }, checkIntervalMs);
  }

  function withdrawAll(): void {
    for (const instance of running) instance.mdns.unpublishAll(() => {});
  }

  function stop(): void {
    if (checkTimer !== undefined) timers.clearTimeout(checkTimer);
    checkTimer = undefined;
    monitoring = false;
    for (const instance of [...running]) stopInstance(instance);
    announcement = undefined;
    list.stop();
  }

  return {
    start(): void {
      if (started) return;
      started = true;
      monitoring = true;
      try {
        checkInterfaces();
      } catch (error) {
        log.error('Network discovery - interface check failed', error);
      }
      scheduleCheck();
      options.registerWillQuit(stop);
    },
    announce(next: Announcement): void {
      announcement = next;
      withdrawAll();
      for (const instance of running) publishOn(instance, next);
    },
    withdraw(): void {
      announcement = undefined;
      withdrawAll();
    },
    services: () => list.all(),
    stop,
  };
}
