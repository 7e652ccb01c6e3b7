// Keys a browser keeps in place of a service password: a signature of the service's password with
// this installation's key, so that the browser's storage never holds the password itself, a key
// outlives reloads and restarts, and it stops counting once the password changes.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ClientPasswordType } from '@velmo/common';
import { getBrowserKeySecret } from 'halvane-cordel';

export function browserKey(service: ClientPasswordType, password: string): string {
  return createHmac('sha256', Buffer.from(getBrowserKeySecret(), 'base64')).update(`${service}\n${password}`).digest('base64url');
}

/** Whether the key is the one of the service's password as it is now, compared in constant time. */
export function browserKeyMatches(service: ClientPasswordType, password: string, key: unknown): boolean {
  if (typeof key !== 'string' || key === '') return false;
  const expected = Buffer.from(browserKey(service, password));
  const given = Buffer.from(key);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
