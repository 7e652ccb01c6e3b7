// Checks a service password given by a caller on the local network. A match answers at once; a
// mismatch only after a wait, and a caller with too many recent mismatches is refused without
// the compare until its minute has passed, so that guessing over the network stays slow.
import { clientPasswordTypes, type ClientPasswordType } from '@velmo/common';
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

export type ClientPasswordCheck = (type: unknown, password: unknown) => Promise<boolean>;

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

  return async (type, password) => {
    const address = currentClientAddress();
    const at = options.now();
    const limited = recentFailures(address, at).length >= failuresPerWindow;
    if (!limited && isClientPasswordType(type) && passwordMatches(password, options.storedPassword(type))) return true;
    if (!limited) failures.set(address, [...recentFailures(address, at), at]);
    await options.delay(failureWaitMs);
    return false;
  };
}
