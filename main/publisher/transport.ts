// The shape every transport of the publisher shares: answering named requests, and pushing a named value.

export type ResponseHandler = (...args: unknown[]) => unknown;

export interface Transport {
  /** Makes the handler answer requests of that name; with `appendEvent` it also gets the request's sender. */
  response(name: string, handler: ResponseHandler, appendEvent: boolean): void;
  /** Pushes the data under the name prefix + name. */
  send(prefix: string, name: string, data: unknown): void;
  /** Sends what waits right after this turn (a transport that gathers pushes to send them together). */
  flush?(): void;
  /** Starts sending what waits in this turn, before the rest of it; a transport without it flushes instead. */
  sendNow?(): void;
}
