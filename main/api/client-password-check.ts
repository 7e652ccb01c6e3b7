// Checks a service password given by a caller on the local network. A match answers at once; a
// mismatch only after a wait, and a caller with too many recent mismatches is refused without
// the compare until its minute has passed, so that guessing over the network stays slow.
import { clientPasswordTypes, type ClientPasswordLockOut, type ClientPasswordType } from '@velmo/common';
import { timingSafeEqual, createHash } from 'node:crypto';
import { currentClientAddress } from './client-request-context';

export interface ClientPasswordCheckOptions {
  /** The stored password of a type; empty when none is stored. */
  storedPassword(type: ClientPasswordType): string;
  now(): number;
  delay(ms: number): Promise<void>;
  failureWaitMs?: number;
  failuresPerWindow?: number;
  windowMs?: number;
}

/** A match, a mismatch, or an address that may not try again yet. */
export type ClientPasswordVerdict = boolean | ClientPasswordLockOut;

export type ClientPasswordCheck = (type: unknown, password: unknown) => Promise<ClientPasswordVerdict>;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Equal texts, compared over digests of fixed length so that neither length nor content shows in the time taken. */
function samePassword(given: string, stored: string): boolean {
  return timingSafeEqual(digest(given), digest(stored));
}

/** Whether a given password (absent counting as empty) is the stored one; a non-text never is. */
export function passwordMatches(given: unknown, stored: string): boolean {
  const givenText = typeof given === 'string' ? given : given === undefined || given === null ? '' : undefined;
  if (givenText === undefined) return false;
  return samePassword(givenText, stored);
}

export function isClientPasswordType(type: unknown): type is ClientPasswordType {
  return clientPasswordTypes.includes(type as ClientPasswordType);
}

export function createClientPasswordCheck(options: ClientPasswordCheckOptions): ClientPasswordCheck {
  const failureWaitMs = options.failureWaitMs ?? 2000;
  const failuresPerWindow = options.failuresPerWindow ?? 10;
  const windowMs = options.windowMs ?? 60_000;
  const failures = new Map<string, number[]>();

  function recentFailures(address: string, at: number): number[] {
    const recent = (failures.get(address) ?? []).filter((time) => at - time < windowMs);
    if (recent.length === 0) failures.delete(address);
    else failures.set(address, recent);
    return recent;
  }

  /** How long until enough of the address's failures have aged out of the window for one more try. */
  function lockOut(recent: number[], at: number): ClientPasswordLockOut | undefined {
    if (recent.length < failuresPerWindow) return undefined;
    const freedAt = recent[recent.length - failuresPerWindow] + windowMs;
    return { lockedOutSeconds: Math.max(1, Math.ceil((freedAt - at) / 1000)) };
  }

  return async (type, password) => {
    const address = currentClientAddress();
    const at = options.now();
    const recent = recentFailures(address, at);
    const lockedOut = lockOut(recent, at);
    if (!lockedOut && isClientPasswordType(type) && passwordMatches(password, options.storedPassword(type))) return true;
    if (!lockedOut) failures.set(address, [...recent, at]);
    await options.delay(failureWaitMs);
    return lockedOut ?? false;
  };
}
