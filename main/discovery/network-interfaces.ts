// This machine's IPv4 interfaces, read afresh at each look: links come and go on a race day.
import type { NetworkInterfaceInfo } from 'node:os';

export type InterfaceTable = NodeJS.Dict<NetworkInterfaceInfo[]>;

export interface Ipv4Interface {
  name: string;
  address: string;
  netmask: string;
  internal: boolean;
}

export function ipv4Interfaces(table: InterfaceTable): Ipv4Interface[] {
  return Object.entries(table).flatMap(([name, addresses]) =>
    (addresses ?? [])
      .filter((each) => each.family === 'IPv4')
      .map((each) => ({ name, address: each.address, netmask: each.netmask, internal: each.internal })),
  );
}

/** Interfaces another instance can reach this one on: IPv4, not the loopback, with an address and a netmask. */
export function connectableInterfaces(table: InterfaceTable): Ipv4Interface[] {
  return ipv4Interfaces(table).filter((each) => !each.internal && each.address !== '' && each.netmask !== '');
}

export function interfacesSummary(interfaces: readonly Ipv4Interface[]): string {
  return interfaces.length === 0 ? 'none' : interfaces.map((each) => `${each.name}:${each.address}`).join(', ');
}

/** Every IPv4 interface, marked where it cannot be used, for the log. */
export function allInterfacesSummary(table: InterfaceTable): string {
  const all = ipv4Interfaces(table).map((each) => {
    const marks = [each.internal ? 'internal' : '', each.netmask === '' ? 'no-netmask' : ''].filter(Boolean);
    return [`${each.name}:${each.address}`, ...marks].join(' ');
  });
  return all.length === 0 ? 'none' : all.join(', ');
}

function ipv4Number(address: string): number | undefined {
  const parts = address.split('.');
  if (parts.length !== 4) return undefined;
  let value = 0;
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part) || Number(part) > 255) return undefined;
    value = value * 256 + Number(part);
  }
  return value;
}

export function isIpv4(address: string): boolean {
  return ipv4Number(address) !== undefined;
}

export function inSubnet(address: string, network: Ipv4Interface): boolean {
  const [value, own, mask] = [ipv4Number(address), ipv4Number(network.address), ipv4Number(network.netmask)];
  if (value === undefined || own === undefined || mask === undefined) return false;
  // Bitwise operators work on signed 32-bit numbers; the unsigned shift brings them back.
  return (value & mask) >>> 0 === (own & mask) >>> 0;
}
