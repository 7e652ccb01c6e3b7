// The race system is reached over https only; plain http is allowed on this computer alone, for
// test servers. A login in the address would travel and be logged with it, so none is accepted.
interface ParsedUrl {
  protocol: string;
  hostname: string;
  username: string;
  password: string;
}

type UrlConstructor = new (address: string) => ParsedUrl;

function parseUrl(address: string): ParsedUrl {
  const Url = (globalThis as unknown as { URL: UrlConstructor }).URL;
  try {
    return new Url(address);
  } catch {
    throw new Error('USA BMX base address is not a valid address');
  }
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** The address without trailing slashes; fails for an address the client must not use. */
export function checkUsaBmxBaseAddress(address: string): string {
  const url = parseUrl(address);
  if (url.username || url.password) throw new Error('USA BMX base address must not carry a login');
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure) throw new Error('USA BMX base address must use https');
  return address.replace(/\/+$/, '');
}
