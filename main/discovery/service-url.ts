// The address a found instance is used at: the loopback for this machine, else one on a subnet
// this machine is on, so that the capture station's requests take a link that works.
import { inSubnet, isIpv4, type Ipv4Interface } from './network-interfaces';
import { normaliseHostName } from './host-names';

export interface FoundService {
  port: number;
  addresses: readonly string[];
  host: string;
}

export interface LocalMachine {
  /** IPv4 addresses of every interface of this machine, the loopback's included. */
  addresses: ReadonlySet<string>;
  hostNames: ReadonlySet<string>;
  connectable: readonly Ipv4Interface[];
}

function reachableAddress(service: FoundService, machine: LocalMachine): string | undefined {
  const candidates = service.addresses.filter((address) => isIpv4(address) && !address.startsWith('169.254.'));
  for (const network of machine.connectable) {
    const onSubnet = candidates.find((address) => inSubnet(address, network));
    if (onSubnet) return onSubnet;
  }
  return candidates[0] ?? (normaliseHostName(service.host).length > 0 ? service.host.replace(/\.$/, '') : undefined);
}

/** The URL to reach the service at, or none when it has no usable address. */
export function chooseServiceUrl(service: FoundService, machine: LocalMachine): string | undefined {
  const local =
    service.addresses.some((address) => address === '127.0.0.1' || machine.addresses.has(address)) ||
    machine.hostNames.has(normaliseHostName(service.host));
  const chosen = local ? '127.0.0.1' : reachableAddress(service, machine);
  return chosen ? `http://${chosen}:${service.port}` : undefined;
}
