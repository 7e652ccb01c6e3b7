// Discovery by multicast DNS, one responder per connectable IPv4 interface so that every link of
// the timing computer is announced and browsed, re-checked every ten seconds as links come and go.
import type { RemoteWebService } from '@velmo/common';
import { acceptsEnvironment } from './environment-filter';
import { newInstanceName, servicePrefix, serviceType, type Announcement, type Discovery, type DiscoveryLog, type DiscoveryTimers } from './discovery-types';
import { logMdnsError, type BrowsedService, type MdnsBrowser, type MdnsFactory, type MdnsInstance } from './mdns-instance';
import { allInterfacesSummary, connectableInterfaces, interfacesSummary, ipv4Interfaces, type InterfaceTable, type Ipv4Interface } from './network-interfaces';
import { createRemoteServicesList } from './remote-services-list';
import { chooseServiceUrl } from './service-url';

/**
 * Keeps a set of mDNS instances in step with the machine's interfaces and turns what their
 * browsers report into one list of services by event id. Each check compares the wanted instances
 * with the running ones by key, stops and starts the difference, then drops announcements that ran
 * out. Browser reports pass through a map per instance, which tells new services from renewed
 * ones, and then through counts per event shared by all instances. The current announcement is
 * remembered so that an instance started later publishes it too.
 */
export const interfaceCheckIntervalMs = 10_000;
/** The lifetime of an announcement whose records did not say: that of the service and address records. */
export const defaultAnnouncementTtlSeconds = 120;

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
  /** The clock the lifetimes of found announcements run on; Date.now by default. */
  now?: () => number;
}

/** A found service counted in the list, and when its announcement runs out unless it is renewed. */
interface Heard {
  /**
   * The service as it was first counted. A renewal changes just the two times, so an expiry or a
   * stopped instance releases the same event id that was counted.
   */
  service: BrowsedService;
  expiresAt: number;
  /** Half-way through its lifetime: from then on the browser asks again, so that a living peer renews it. */
  askAt: number;
}

interface Running extends Wanted {
  mdns: MdnsInstance;
  browser: MdnsBrowser;
  /** The services this browser counts, by instance name. */
  heard: Map<string, Heard>;
}

interface Wanted {
  interfaceName: string;
  address: string | undefined;
  link: Ipv4Interface | undefined;
}

const defaultInterfaceName = 'default';
/**
 * Name and address together identify an instance, so an interface that gets another address is
 * stopped under its old key and started under the new one.
 */
const keyOf = (instance: Wanted) => `${instance.interfaceName}/${instance.address ?? ''}`;

/**
 * Text values may arrive as buffers or as plain values. A missing or null one gives undefined,
 * while an empty text stays an empty string and counts as present.
 */
function txtText(txt: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = txt?.[key];
  if (value === undefined || value === null) return undefined;
  return Buffer.isBuffer(value) ? value.toString('utf8') : String(value);
}

/**
 * The result can be started once: started is not reset by stop, so a later start does nothing.
 */
export function createMdnsDiscovery(options: MdnsDiscoveryOptions): Discovery {
  const { log, timers } = options;
  const checkIntervalMs = options.checkIntervalMs ?? interfaceCheckIntervalMs;
  const now = options.now ?? Date.now;
  /** The instance names this instance announced under: it never lists itself. */
  const ownNames = new Set<string>();
  const running: Running[] = [];
  const list = createRemoteServicesList(timers, options.publish);
  // Addresses from all reports of an event, merged without duplicates, so that the url is chosen
  // among every link's findings. They are kept until the event's last reference goes.
  const addressesByEvent = new Map<string, string[]>();
  // One reference per instance name and browser. A peer heard on two links counts two, and its
  // event stays listed until both are released.
  const referencesByEvent = new Map<string, number>();
  let announcement: Announcement | undefined;
  let monitoring = false;
  let started = false;
  let checkTimer: unknown;
  let lastSummary: string | undefined;

  // Reads the interfaces anew for each choice of url. The own addresses include internal ones such
  // as the loopback, while connectable leaves those out.
  function localMachine() {
    const table = options.networkInterfaces();
    return {
      addresses: new Set(ipv4Interfaces(table).map((each) => each.address)),
      hostNames: options.hostNames,
      connectable: connectableInterfaces(table),
    };
  }

  function lifetime(service: BrowsedService): Omit<Heard, 'service'> {
    const ttlMs = (service.ttlSeconds ?? defaultAnnouncementTtlSeconds) * 1000;
    const heardAt = now();
    // With the default of 120 s, a service heard now is asked for again from 60 s and expires at
    // 120 s.
    return { expiresAt: heardAt + ttlMs, askAt: heardAt + ttlMs / 2 };
  }

  /** A service a browser reports, for the first time or again: a report of one it counts renews it. */
  function heardOn(heard: Map<string, Heard>, service: BrowsedService): void {
    if (ownNames.has(service.name)) return;
    const known = heard.get(service.name);
    if (known) {
      // A renewal must not go through found again, or it would add a reference that no goodbye
      // releases.
      heard.set(service.name, { ...known, ...lifetime(service) });
      return;
    }
    if (found(service)) heard.set(service.name, { service, ...lifetime(service) });
  }

  function goneFrom(heard: Map<string, Heard>, service: BrowsedService): void {
    // Only a service in the map was counted, so a goodbye for a rejected service, or one after
    // expiry, does not lower the count.
    if (heard.delete(service.name)) gone(service);
  }

  /** Drops the services whose announcement ran out; asks again when one is half-way there. */
  function checkLifetimes(instance: Running): void {
    const at = now();
    let ask = false;
    for (const [name, each] of [...instance.heard]) {
      // Looked at once per check, so a service can stay listed up to one interval beyond its
      // lifetime.
      if (each.expiresAt <= at) {
        log.info(`Network discovery - ${name} on ${instance.interfaceName} was not renewed within its lifetime`);
        goneFrom(instance.heard, each.service);
      } else if (each.askAt <= at) {
        ask = true;
      }
    }
    // One query serves every service due on this instance, and it is repeated at each check until
    // they renew or expire.
    if (ask) instance.browser.query();
  }

  /** Whether the service is counted: one of ours from an accepted environment, with an event id. */
  function found(service: BrowsedService): boolean {
    if (!service.name.startsWith(servicePrefix)) return false;
    if (!acceptsEnvironment(options.environment, txtText(service.txt, 'environment'))) return false;
    const eventId = txtText(service.txt, 'eventid');
    if (eventId === undefined) return false;
    const addresses = addressesByEvent.get(eventId) ?? [];
    for (const address of service.addresses) if (!addresses.includes(address)) addresses.push(address);
    addressesByEvent.set(eventId, addresses);
    // Counted before the url is chosen. A service without a usable address still returns true and
    // enters the map, so its later goodbye balances this reference.
    referencesByEvent.set(eventId, (referencesByEvent.get(eventId) ?? 0) + 1);
    const url = chooseServiceUrl({ port: service.port, addresses, host: service.host }, localMachine());
    if (!url) {
      log.info(`Network discovery - no usable address for ${service.name} on ${service.host}`);
      return true;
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
    return true;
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
    // Each publication gets a new name, and old names stay in ownNames, so a late report of a
    // withdrawn announcement is still recognised as our own.
    const name = newInstanceName();
    ownNames.add(name);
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
    const heard = new Map<string, Heard>();
    const browser = mdns.browse(
      serviceType,
      (service) => heardOn(heard, service),
      (service) => goneFrom(heard, service),
    );
    const instance: Running = { ...wanted, mdns, browser, heard };
    running.push(instance);
    log.info(`Network discovery - started mDNS on ${wanted.interfaceName} ${wanted.address ?? '(default)'}`);
    if (announcement) publishOn(instance, announcement);
  }

  // Releases all this browser had counted, as no goodbyes will come through it any more. The
  // instance is destroyed in the withdrawal's callback, not before, because the withdrawal still
  // needs it.
  function stopInstance(instance: Running): void {
    instance.browser.stop();
    for (const { service } of [...instance.heard.values()]) goneFrom(instance.heard, service);
    instance.mdns.unpublishAll(() => instance.mdns.destroy());
    running.splice(running.indexOf(instance), 1);
    log.info(`Network discovery - stopped mDNS on ${instance.interfaceName} ${instance.address ?? '(default)'}`);
  }

  function wantedInstances(table: InterfaceTable): Wanted[] {
    const connectable = connectableInterfaces(table);
    // The default instance also covers a machine without any link, and gives way to bound ones at
    // the first check that finds a connectable interface.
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
    // Walks a copy because stopInstance removes entries from running. The keys for starting are
    // collected after this loop, so that they hold the survivors alone.
    for (const instance of [...running]) if (!wantedKeys.has(keyOf(instance))) stopInstance(instance);
    const runningKeys = new Set(running.map(keyOf));
    for (const each of wanted) if (!runningKeys.has(keyOf(each))) startInstance(each);
    for (const instance of running) checkLifetimes(instance);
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
      // The next check is armed after this one has ended, so checks do not overlap. A failed check
      // is logged and does not break the chain; a stop does.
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
    // Stopping the instances still removes events from the list, so the list is stopped after
    // them.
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
      // Withdrawing must come before publishing, since it takes back everything an instance has
      // published and would remove the new announcement as well.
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
