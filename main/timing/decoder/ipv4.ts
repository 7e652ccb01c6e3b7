// IPv4 addresses travel as one 32-bit number with the first part most significant.

export function ipv4ToNumber(address: string): number {
  const parts = address.split('.');
  const octets = parts.map((part) => (/^\d{1,3}$/.test(part) ? Number(part) : NaN));
  if (octets.length !== 4 || octets.some((octet) => !(octet <= 255))) throw new Error(`Invalid IPv4 address ${address}`);
  return ((octets[0] << 24) | (octets[1] << 16) | (octets[2] << 8) | octets[3]) >>> 0;
}

/** Dotted text of a 32-bit address, also when it was read as a negative signed number. */
export function numberToIpv4(value: number): string {
  const unsigned = value >>> 0;
  return [unsigned >>> 24, (unsigned >>> 16) & 0xff, (unsigned >>> 8) & 0xff, unsigned & 0xff].join('.');
}
