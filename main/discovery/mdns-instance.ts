// One mDNS responder and browser, on one interface address or on the system's default, over
// `bonjour-service`.
import { Bonjour, type Service } from 'bonjour-service';
import type { DiscoveryLog } from './discovery-types';
import { inSubnet, type Ipv4Interface } from './network-interfaces';

/** A service as a browser reports it. */
export interface BrowsedService {
  name: string;
  host: string;
  port: number;
  addresses: string[];
  txt: Record<string, unknown> | undefined;
  /** How long the announcement holds unless renewed, as its service record said; none when not heard. */
  ttlSeconds?: number;
}

export interface PublishedService {
  name: string;
  port: number;
  txt: Record<string, string>;
  onUp(): void;
  onError(error: unknown): void;
}

export interface MdnsBrowser {
  stop(): void;
  /** Asks the network again for the services, so that the living ones renew their announcements. */
  query(): void;
}

export interface MdnsInstance {
  /** `found` hears of a service when it appears and again at each renewal of its announcement. */
  browse(type: string, found: (service: BrowsedService) => void, gone: (service: BrowsedService) => void): MdnsBrowser;
  publish(service: PublishedService): void;
  unpublishAll(done: () => void): void;
  destroy(): void;
}

/** Makes an instance bound to the interface's address, or the default one without. */
export type MdnsFactory = (link: Ipv4Interface | undefined, onError: (error: unknown) => void) => MdnsInstance;

function browsed(service: Service, ttlSeconds?: number): BrowsedService {
  return {
    name: service.name,
    host: service.host,
    port: service.port,
    addresses: service.addresses ?? [],
    txt: service.txt as Record<string, unknown> | undefined,
    ...(ttlSeconds === undefined ? {} : { ttlSeconds }),
  };
}

interface ResourceRecord {
  name: string;
  type: string;
  ttl?: number;
}

interface ResponsePacket {
  answers?: ResourceRecord[];
  additionals?: ResourceRecord[];
}

/** The multicast socket under a Bonjour instance, for the responses its browsers also hear. */
interface ResponseSource {
  on(event: 'response', listener: (packet: ResponsePacket) => void): void;
  removeListener(event: 'response', listener: (packet: ResponsePacket) => void): void;
}

function responsesOf(bonjour: Bonjour): ResponseSource {
  return (bonjour as unknown as { server: { mdns: ResponseSource } }).server.mdns;
}

export const bonjourFactory: MdnsFactory = (link, onError) => {
  // Bound to the interface's address for sending and membership, but listening on every address,
  // as the multicast answers arrive at the group address and not at ours.
  const options = link ? { interface: link.address, bind: '0.0.0.0' } : {};
  const bonjour = new Bonjour(options as ConstructorParameters<typeof Bonjour>[0], onError);
  // A socket on every address also hears what arrives on the machine's other links; each
  // instance reports only its own link's services, so that one link going leaves the others' count.
  const fromOwnLink = (service: Service) => !link || !service.referer || inSubnet(service.referer.address, link);
  return {
    browse(type, found, gone) {
      const browser = bonjour.find({ type });
      browser.on('up', (service) => fromOwnLink(service) && found(browsed(service)));
      browser.on('down', (service) => fromOwnLink(service) && gone(browsed(service)));
      // The browser keeps a service once seen; each service record heard again renews it, with its lifetime.
      const renewals = (packet: ResponsePacket) => {
        for (const record of [...(packet.answers ?? []), ...(packet.additionals ?? [])]) {
          if (record.type !== 'SRV' || !record.ttl) continue;
          const service = browser.services.find((each) => each.fqdn.toLowerCase() === record.name.toLowerCase());
          if (service && fromOwnLink(service)) found(browsed(service, record.ttl));
        }
      };
      responsesOf(bonjour).on('response', renewals);
      return {
        stop: () => {
          browser.stop();
          responsesOf(bonjour).removeListener('response', renewals);
        },
        query: () => browser.update(),
      };
    },
    publish({ name, port, txt, onUp, onError: onPublishError }) {
      const service = bonjour.publish({ name, type: 'http', port, txt });
      service.on('up', onUp);
      service.on('error', onPublishError);
    },
    unpublishAll: (done) => bonjour.unpublishAll(done),
    destroy: () => bonjour.destroy(),
  };
};

export function logMdnsError(log: DiscoveryLog, where: string): (error: unknown) => void {
  return (error) => log.error(`Network discovery - mDNS error on ${where}`, error);
}
