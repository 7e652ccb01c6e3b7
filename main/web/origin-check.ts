// Who may drive this server from a browser. A browser names the page that makes a request in
// `Origin`; a page of another site may not drive this server, while a request without one
// (another instance, a script) is left to the face's own checks. `Host` must name this computer:
// a page whose own name an attacker rebinds to the timing computer's address would otherwise be
// of the "same origin" as the server.
import { isIP } from 'node:net';
import { normaliseHostName } from '../discovery';

/** What this computer answers to: its interfaces' addresses, read at each look, and its names. */
export interface OwnHosts {
  addresses(): Iterable<string>;
  /** The names it announces on the network and those the settings list. */
  names(): Iterable<string>;
}

/** The host name or address of a `Host` value, without port or brackets; none when it is no host. */
function hostOf(host: string): string | undefined {
  try {
    const { hostname, username, password, pathname, search } = new URL(`http://${host}`);
    if (username !== '' || password !== '' || pathname !== '/' || search !== '') return undefined;
    return normaliseHostName(hostname.replace(/^\[(.*)\]$/, '$1'));
  } catch {
    return undefined;
  }
}

function isLoopback(address: string): boolean {
  return address === '::1' || (isIP(address) === 4 && address.startsWith('127.'));
}

export function isOwnHost(host: string | undefined, own: OwnHosts): boolean {
  const name = host === undefined ? undefined : hostOf(host);
  if (name === undefined || name === '') return false;
  if (isIP(name) !== 0) return isLoopback(name) || [...own.addresses()].some((address) => address.toLowerCase() === name);
  return name === 'localhost' || [...own.names()].some((known) => normaliseHostName(known) === name);
}

export function isSameOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true;
  if (host === undefined) return false;
  try {
    return new URL(origin).host.toLowerCase() === host.toLowerCase();
  } catch {
    return false;
  }
}
