// Stand-in for the cloud module (cloud API start-up, account, event sync and live updates).
import { AuthorisationError } from '../api';
import type { Transport } from '../publisher';
import { notAvailableYet } from './not-available';

export interface CloudClient {
  on(event: 'login' | 'logout' | 'connected', listener: (...args: unknown[]) => void): void;
  verify(loginToken: string): Promise<{ roles?: string[] }>;
}

/** The cloud API module's start-up with the desktop transport. */
export function initialise(_transport: Transport): void {
  notAvailableYet('Cloud API');
}

export function registerSocketConnectionSummaryPublisher(_publish: (summary: unknown) => void): void {
  notAvailableYet('Cloud connection summary');
}

/** Account follow-up, event sync and live updates. */
export async function initialiser(): Promise<void> {
  notAvailableYet('Cloud sync');
}

export function getCloudClient(): CloudClient | undefined {
  return undefined;
}

/**
 * The local-network face of the cloud operations: every operation of the cloud API server by
 * name, each refused with the authorisation error but the account summary, answered as the
 * server answers it.
 */
export function createClientCloudAPI(server: object) {
  const names = new Set(Object.getOwnPropertyNames(Object.getPrototypeOf(server)).filter((name) => name !== 'constructor'));
  return {
    has: (name: string) => names.has(name),
    async call(name: string, args: unknown[]): Promise<unknown> {
      if (name !== 'getAccountSummary') throw new AuthorisationError();
      return (server as { getAccountSummary(...args: unknown[]): Promise<unknown> }).getAccountSummary(...args);
    },
  };
}
