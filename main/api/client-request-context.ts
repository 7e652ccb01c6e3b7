// The network caller a request of the local-network face serves, carried with the request's
// asynchronous work so that the password checks can limit failed attempts per caller.
import { AsyncLocalStorage } from 'node:async_hooks';

export interface ClientRequestContext {
  /** The caller's network address as the server saw it. */
  address: string;
}

const requests = new AsyncLocalStorage<ClientRequestContext>();

/** Runs `work` (and everything it starts) as a request of `client`. */
export function runAsClientRequest<T>(client: ClientRequestContext, work: () => T): T {
  return requests.run(client, work);
}

/** The caller of the request being served; calls from outside a request share one anonymous caller. */
export function currentClientAddress(): string {
  return requests.getStore()?.address ?? '';
}
