// Checks a service password given by a caller on the local network. A match answers at once; a
// mismatch only after a wait. Mismatches are counted per service, from each address and from all
// together: an address with too many is refused without the compare until enough have aged out,
// and so is every address new to the service once all together have too many, so that guessing
// from many addresses stays as slow as from one while the devices already in keep working.
import { clientPasswordTypes, type ClientPasswordLockOut, type ClientPasswordType } from '@velmo/common';
import { timingSafeEqual, createHash } from 'node:crypto';
import { currentClientAddress } from './client-request-context';

export interface ClientPasswordCheckOptions {
  /** The stored password of a type; empty when none is stored. */
  storedPassword(type: ClientPasswordType): string;
  now(): number;
  delay(ms: number): Promise<void>;
  failureWaitMs?: number;
  /** Failures of one address at one service within the window before that address must wait. */
  failuresPerWindow?: number;
  /** Failures at one service from every address together before addresses that never gave its password must wait. */
  serviceFailuresPerWindow?: number;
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
  const serviceFailuresPerWindow = options.serviceFailuresPerWindow ?? 30;
  const windowMs = options.windowMs ?? 60_000;
  /** Failure times by service and address, and by service for every address together. */
  const failures = new Map<string, number[]>();
  /** The addresses that have given each service's right password: a crowd of guessers does not keep them out. */
  const knownDevices = new Map<string, Set<string>>();

  function recentFailures(key: string, at: number): number[] {
    const recent = (failures.get(key) ?? []).filter((time) => at - time < windowMs);
    if (recent.length === 0) failures.delete(key);
    else failures.set(key, recent);
    return recent;
  }

  /** How long until enough failures have aged out of the window for one more try. */
  function lockOut(recent: number[], limit: number, at: number): ClientPasswordLockOut | undefined {
    if (recent.length < limit) return undefined;
    const freedAt = recent[recent.length - limit] + windowMs;
    return { lockedOutSeconds: Math.max(1, Math.ceil((freedAt - at) / 1000)) };
  }

  return async (type, password) => {
    const address = currentClientAddress();
    const at = options.now();
    // Each service is counted apart: guessing one password locks nobody out of another.
    const service = isClientPasswordType(type) ? type : 'unknown';
    const addressKey = `${service} ${address}`;
    const byAddress = recentFailures(addressKey, at);
    const byService = recentFailures(service, at);
    const known = knownDevices.get(service)?.has(address) === true;
    const lockedOut = lockOut(byAddress, failuresPerWindow, at) ?? (known ? undefined : lockOut(byService, serviceFailuresPerWindow, at));
    if (!lockedOut && isClientPasswordType(type) && passwordMatches(password, options.storedPassword(type))) {
      if (!known) knownDevices.set(service, new Set([...(knownDevices.get(service) ?? []), address]));
      return true;
    }
    if (!lockedOut) {
      failures.set(addressKey, [...byAddress, at]);
      failures.set(service, [...byService, at]);
    }
    await options.delay(failureWaitMs);
    return lockedOut ?? false;
  };
}
