// The checks every request to the desktop server passes: it names this server by its loopback
// address (so a page of another site that rebinds its name to 127.0.0.1 is refused), and it carries
// the secret of this run, which only the shell's own windows were given.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export const SecretCookie = 'velmo-secret';
export const WindowCookie = 'velmo-window';

export function loopbackHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

export function isLoopbackHost(host: string | undefined, port: number): boolean {
  return host !== undefined && loopbackHosts(port).includes(host.toLowerCase());
}

/** An Origin header, when present, must be this server itself. */
export function isOwnOrigin(origin: string | undefined, port: number): boolean {
  if (origin === undefined) return true;
  return loopbackHosts(port).some((host) => origin.toLowerCase() === `http://${host}`);
}

export function readCookies(headers: IncomingHttpHeaders): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    const value = part.slice(at + 1).trim();
    try {
      cookies.set(name, decodeURIComponent(value));
    } catch {
      // a malformed cookie is ignored
    }
  }
  return cookies;
}

export function sameSecret(given: string | undefined | null, secret: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function carriesSecret(headers: IncomingHttpHeaders, secret: string): boolean {
  return sameSecret(readCookies(headers).get(SecretCookie), secret);
}

export function windowIdOf(headers: IncomingHttpHeaders): number | undefined {
  const id = Number(readCookies(headers).get(WindowCookie));
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The cookie a browser opening the launch address gets: only our own windows get a window cookie too. */
export function sessionCookies(secret: string): string[] {
  return [`${SecretCookie}=${encodeURIComponent(secret)}; Path=/; HttpOnly; SameSite=Strict`];
}
