// The client of another instance's local web server, for a capture station working against a
// timing computer: its request operations over HTTP, as the web client sends them, and its race
// summaries, time details and cloud connection followed over the WebSocket event channel.
import { CloudAPIPrefix, EventAPIPrefix, type FrontEndEventOperations, type RemotePhotoTransfer } from '@velmo/common';
import { io, type Socket } from 'socket.io-client';
import { AuthorisationError } from './marks';
import { photoTransferRequest } from './remote-photo-transfer';
import { remoteBlockedOperationNames, remoteRequestOperationNames, type RemoteBlockedOperationName, type RemoteRequestOperationName } from './remote-operation-names';
import { remoteRequestTimeoutMs, requestBody, sendRemoteRequest } from './remote-request';

export interface RaceSummaryListener {
  raceSummaryListener(summary: unknown): void;
}
export interface TimeDetailListener {
  onTimeDetail(detail: unknown): void;
}
export interface RemoteConnectionListener {
  onRemoteConnection(connected: boolean): void;
}
export interface CloudConnectionListener {
  onCloudConnection(connected: boolean): void;
}
/**
 * Only `connected` is read here; the other fields are kept as pushed and handed on by
 * `getCloudConnectionSummary`.
 */
export interface CloudConnectionSummary {
  connected: boolean;
  [field: string]: unknown;
}

/** What the timing computer's face answers, as the contract types it for any front end. */
type RequestOperations = Pick<FrontEndEventOperations, RemoteRequestOperationName>;
type BlockedOperations = { [Name in RemoteBlockedOperationName]: (...args: unknown[]) => never };

/**
 * Throws for text that is no URL and for any scheme but http and https. The constructor calls it
 * first, so no instance exists with an address that cannot be used.
 */
function parseAddress(url: string): URL {
  const parsed = new URL(url);
  // Only the web server's own schemes: anything else would send the station's requests elsewhere.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new TypeError(`Not a web address: ${url}`);
  return parsed;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the operations are installed from the name table below
export interface RemoteMain extends RequestOperations, BlockedOperations {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class RemoteMain {
  readonly url: string;
  readonly hostname: string;
  readonly port: string;
  private readonly apiAddress: string;
  /**
   * Set between `init` and `destroy` only; outside that span `listen` and `listenCloud` do
   * nothing.
   */
  private socket: Socket | undefined;
  private connected = false;
  /**
   * Undefined until the first summary arrives, which tells "not known yet" apart from "known to be
   * disconnected" and decides whether a new subscriber causes a poke.
   */
  private cloudConnection: CloudConnectionSummary | undefined;
  private readonly raceSummaryListeners = new Set<RaceSummaryListener>();
  private readonly timeDetailListeners = new Set<TimeDetailListener>();
  private readonly remoteConnectionListeners = new Set<RemoteConnectionListener>();
  private readonly cloudConnectionListeners = new Set<CloudConnectionListener>();

  constructor(url: string) {
    const parsed = parseAddress(url);
    this.url = url;
    this.hostname = parsed.hostname;
    this.port = parsed.port;
    this.apiAddress = `${parsed.protocol}//${parsed.host}/api`;
  }

  getUrl(): string {
    return this.url;
  }

  init(): void {
    const socket = io(this.url, { transports: ['websocket'], reconnection: true });
    // Fires again after every reconnection, so the cloud summary is asked for anew each time; a
    // change pushed during the break would otherwise go unnoticed.
    socket.on('connect', () => {
      this.publishRemoteConnection(true);
      this.pokeCloud();
    });
    socket.on('disconnect', () => this.publishRemoteConnection(false));
    // Must come before the `listen` calls, which reach the socket through this field and would
    // otherwise register nothing, without an error.
    this.socket = socket;
    this.listen('raceSummary', (summary) => this.publishRaceSummary(summary));
    this.listen('timeDetail', (detail) => this.publishTimeDetail(detail));
    this.listenCloud('connectionSummary', (summary) => this.publishCloudConnection(summary as CloudConnectionSummary));
  }

  /**
   * The handlers are removed before the socket closes, so the close does not run the disconnect
   * handler.
   */
  destroy(): void {
    this.raceSummaryListeners.clear();
    this.timeDetailListeners.clear();
    this.remoteConnectionListeners.clear();
    this.cloudConnectionListeners.clear();
    this.socket?.removeAllListeners();
    this.socket?.close();
    this.socket = undefined;
  }

  listen(name: string, callback: (data: unknown) => void): void {
    this.socket?.on(EventAPIPrefix + name, callback);
  }

  listenCloud(name: string, callback: (data: unknown) => void): void {
    this.socket?.on(CloudAPIPrefix + name, callback);
  }

  /** Sends the named operation with its arguments; the answer's JSON, or a failure naming the address and status. */
  request(name: RemoteRequestOperationName, args: readonly unknown[]): Promise<unknown> {
    const address = `${this.apiAddress}?func=${name}`;
    return sendRemoteRequest({ address, shownAddress: address, contentType: 'application/json', body: requestBody(args), timeoutMs: remoteRequestTimeoutMs });
  }

  /**
   * Written out by hand because the name table leaves this name out. If it were listed there, the
   * loop below would replace this method with a JSON request.
   */
  photoTransfer(transfer: RemotePhotoTransfer): Promise<unknown> {
    return sendRemoteRequest(photoTransferRequest(this.apiAddress, transfer));
  }

  subscribeRaceSummary(listener: RaceSummaryListener): void {
    this.raceSummaryListeners.add(listener);
  }
  unsubscribeRaceSummary(listener: RaceSummaryListener): void {
    this.raceSummaryListeners.delete(listener);
  }
  publishRaceSummary(summary: unknown): void {
    // The loop runs over a copy of the set, so a listener may subscribe or unsubscribe others
    // during the call without changing who is told this time.
    for (const listener of [...this.raceSummaryListeners]) listener.raceSummaryListener(summary);
  }

  subscribeTimeDetail(listener: TimeDetailListener): void {
    this.timeDetailListeners.add(listener);
  }
  unsubscribeTimeDetail(listener: TimeDetailListener): void {
    this.timeDetailListeners.delete(listener);
  }
  publishTimeDetail(detail: unknown): void {
    for (const listener of [...this.timeDetailListeners]) listener.onTimeDetail(detail);
  }

  isRemoteConnected(): boolean {
    return this.connected;
  }
  subscribeRemoteConnection(listener: RemoteConnectionListener): void {
    this.remoteConnectionListeners.add(listener);
    listener.onRemoteConnection(this.connected);
  }
  unsubscribeRemoteConnection(listener: RemoteConnectionListener): void {
    this.remoteConnectionListeners.delete(listener);
  }
  publishRemoteConnection(connected: boolean): void {
    if (connected === this.connected) return;
    // Stored before the listeners are called, so one that asks `isRemoteConnected` gets the new
    // state.
    this.connected = connected;
    for (const listener of [...this.remoteConnectionListeners]) listener.onRemoteConnection(connected);
  }

  getCloudConnectionSummary(): CloudConnectionSummary | undefined {
    return this.cloudConnection;
  }
  isCloudConnected(): boolean {
    return this.cloudConnection?.connected === true;
  }
  subscribeCloudConnection(listener: CloudConnectionListener): void {
    this.cloudConnectionListeners.add(listener);
    if (this.cloudConnection) listener.onCloudConnection(this.cloudConnection.connected === true);
    else this.pokeCloud();
  }
  unsubscribeCloudConnection(listener: CloudConnectionListener): void {
    this.cloudConnectionListeners.delete(listener);
  }
  publishCloudConnection(summary: CloudConnectionSummary): void {
    // Read before the summary is replaced, as both flags come from the same field. No summary
    // counts as not connected, so a first push with `connected: false` is stored but calls nobody,
    // while a first push with true calls every listener.
    const previous = this.isCloudConnected();
    this.cloudConnection = summary;
    const connected = this.isCloudConnected();
    if (connected === previous) return;
    for (const listener of [...this.cloudConnectionListeners]) listener.onCloudConnection(connected);
  }

  /** Asks the timing computer to push its cloud connection summary; the push, not the answer, carries it. */
  private pokeCloud(): void {
    // A failed poke is dropped on purpose: nobody awaits it, the held summary stays as it was, and
    // the next connect asks again.
    this.request('pokeCloudConnection', []).catch(() => undefined);
  }
}

for (const name of remoteRequestOperationNames) {
  Object.defineProperty(RemoteMain.prototype, name, {
    // A plain function and not an arrow, because `this` must be the instance the operation is
    // called on; the method is shared through the prototype.
    value: function (this: RemoteMain, ...args: unknown[]): Promise<unknown> {
      return this.request(name, args);
    },
    writable: true,
    configurable: true,
  });
}

for (const name of remoteBlockedOperationNames) {
  Object.defineProperty(RemoteMain.prototype, name, {
    // Throws in the call itself and never reaches `request`, so a caller has to expect an
    // exception and not a rejected promise.
    value: function blocked(): never {
      throw new AuthorisationError();
    },
    writable: true,
    configurable: true,
  });
}
