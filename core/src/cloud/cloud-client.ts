// The cloud client: connection and login state, the public operations, and the protected client
// whose operations act on one account. Pushes arrive over socket.io; the session token travels in
// the handshake's auth record and in a header, never in an address.
import { io, type Socket } from 'socket.io-client';
import type { AccountSummary, ConnectionSummary, RegionChoice, UploadStats } from '@velmo/common';
import { logger } from '../logger/logger';
import { cloudFailureText, probeCloudService, type CloudFailure } from './cloud-failure';
import type { ProgressSink, VerifiedToken } from './cloud-records';
import { SessionExpiredError, callOperation } from './cloud-http';
import { CloudAccessRefusal } from './cloud-refusals';
import type { CloudAnswerReply } from './operation-answers';
import type { CloudOperationOptions, CloudOperationSecond } from './operation-options';
import {
  CLOUD_CLIENT_NAMESPACE,
  PROGRESS_CLOUD_OPERATIONS,
  PROTECTED_CLOUD_OPERATIONS,
  type CloudReply,
  type ProtectedCloudOperation,
  type PublicCloudOperation,
} from './operation-table';
import { checkServiceAddress, isLoopbackHostname } from './service-address';
import { UploadBandwidth } from './upload-bandwidth';

export type CloudClientEvent = 'connected' | 'disconnected' | 'error' | 'login' | 'logout' | 'accountUpdated';
export type CloudClientListener = (event: CloudClientEvent, data: unknown) => void;

/** What a caller hands over beside an operation's options: bytes, sent as base64, or their wire form; nothing for most operations. */
export type SentSecond<K extends ProtectedCloudOperation> = CloudOperationSecond<K> extends undefined ? undefined : Uint8Array | CloudOperationSecond<K>;

/** A protected operation on one account, with the options its schema on the service takes. */
export type ProtectedOperation<K extends ProtectedCloudOperation = ProtectedCloudOperation> = (
  accountId: string,
  options?: CloudOperationOptions<K>,
  second?: SentSecond<K>,
) => Promise<CloudAnswerReply<K>>;

export type ProtectedCloudClient = { readonly [K in ProtectedCloudOperation]: ProtectedOperation<K> };

/** A protected operation for an account the caller already knows (the signed-in one). */
export type SignedInCall = <K extends ProtectedCloudOperation>(operation: K, options?: CloudOperationOptions<K>, second?: SentSecond<K>) => Promise<CloudAnswerReply<K>>;

export interface LoginOptions {
  email?: string;
  password?: string;
  token?: string;
  accountId?: string;
}

export interface CloudClient {
  on(event: CloudClientEvent, listener: CloudClientListener): void;
  off(event: CloudClientEvent, listener: CloudClientListener): void;
  getConnectionSummary(): ConnectionSummary;
  getRegions(): Promise<RegionChoice[]>;
  newAccount(options: { accountName: string; email: string; password: string; regionCode: string }): Promise<CloudAnswerReply<'newAccount'>>;
  login(options: LoginOptions): Promise<CloudAnswerReply<'login'>>;
  logout(): Promise<void>;
  resetPassword(options: CloudOperationOptions<'resetPassword'>): Promise<CloudAnswerReply<'resetPassword'>>;
  getAccountSummary(): AccountSummary | undefined;
  isLoggedIn(): boolean;
  verify(loginToken: string): Promise<VerifiedToken>;
  getUploadStats(): UploadStats;
  getProtectedClient(): ProtectedCloudClient;
  /** Ends the socket; the client makes no further connection. */
  close(): void;
}

export interface PublicClientOptions {
  now?: () => number;
}

class HttpCloudClient implements CloudClient {
  private readonly listeners = new Map<CloudClientEvent, Set<CloudClientListener>>();
  private readonly bandwidth: UploadBandwidth;
  private socket: Socket | undefined;
  private closed = false;
  private readonly protectedClient: ProtectedCloudClient;
  private sessionToken: string | undefined;
  private summary: AccountSummary | undefined;
  private connected = false;
  private serverVersion: string | undefined;
  private message: string | undefined;
  /** Why the service's address does not answer, found by a probe after a failed connection. */
  private failure: { address: string; found: CloudFailure } | undefined;
  private probing = false;
  private reconnectingForSession = false;
  private onThisComputer = false;

  constructor(
    private readonly progressSink: ProgressSink,
    private readonly address: Promise<URL>,
    private readonly clientVersion: string,
    options: PublicClientOptions,
  ) {
    this.bandwidth = new UploadBandwidth(options.now);
    this.protectedClient = this.makeProtectedClient();
    address.then(
      (baseUrl) => {
        this.onThisComputer = isLoopbackHostname(baseUrl.hostname);
        if (!this.closed) this.connectSocket(baseUrl);
      },
      (error: unknown) => {
        this.message = error instanceof Error ? error.message : String(error);
        this.emit('error', this.getConnectionSummary());
      },
    );
  }

  private connectSocket(baseUrl: URL): void {
    const socket = io(new URL(CLOUD_CLIENT_NAMESPACE, baseUrl).href, {
      transports: ['websocket'],
      auth: (send) => send({ token: this.sessionToken, clientVersion: this.clientVersion }),
      reconnectionDelay: 1000,
      reconnectionDelayMax: 10_000,
    });
    this.socket = socket;
    socket.on('serverVersion', (info: { serverVersion?: string }) => {
      this.connected = true;
      this.reconnectingForSession = false;
      this.serverVersion = info.serverVersion;
      this.message = undefined;
      this.failure = undefined;
      this.emit('connected', this.getConnectionSummary());
    });
    socket.on('disconnect', () => {
      this.connected = false;
      this.serverVersion = undefined;
      if (!this.reconnectingForSession) this.emit('disconnected', this.getConnectionSummary());
    });
    socket.on('connect_error', (error: Error) => {
      this.connected = false;
      this.message = error.message;
      this.emit('error', this.getConnectionSummary());
      this.probe(baseUrl);
    });
    socket.on('accountUpdated', () => {
      if (this.summary) void this.refreshSummary(String(this.summary.accountId)).catch(() => undefined);
    });
  }

  /**
   * The socket's own error says little ("websocket error"): a plain request to the address names the
   * reason, said once on the console for each new reason and kept in the summary until connected.
   */
  private probe(baseUrl: URL): void {
    if (this.probing) return;
    this.probing = true;
    void probeCloudService(baseUrl).then((found) => {
      this.probing = false;
      if (this.connected || this.closed) return;
      const previous = this.failure?.found;
      this.failure = found && { address: baseUrl.origin, found };
      if (found && (previous?.cause !== found.cause || previous.detail !== found.detail)) logger.warn(cloudFailureText(baseUrl.origin, found));
      this.emit('error', this.getConnectionSummary());
    });
  }

  on(event: CloudClientEvent, listener: CloudClientListener): void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }

  off(event: CloudClientEvent, listener: CloudClientListener): void {
    this.listeners.get(event)?.delete(listener);
  }

  private emit(event: CloudClientEvent, data: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(event, data);
  }

  getConnectionSummary(): ConnectionSummary {
    return {
      connected: this.connected,
      ...(this.onThisComputer ? { onThisComputer: true } : {}),
      ...this.failureMessage(),
      ...(this.connected && this.serverVersion ? { serverVersion: this.serverVersion } : {}),
      clientVersion: this.clientVersion,
    };
  }

  private failureMessage(): Pick<ConnectionSummary, 'message'> {
    if (this.connected) return {};
    if (this.failure) return { message: { id: `cloud.unreachable.${this.failure.found.cause}`, params: { address: this.failure.address, error: this.failure.found.detail } } };
    // Until a probe names the reason, the connection's own error text, shown as it stands.
    return this.message ? { message: { id: 'cloud-sync.error', params: { error: this.message } } } : {};
  }

  private async callPublic<K extends PublicCloudOperation>(operation: K, options: CloudOperationOptions<K>): Promise<CloudAnswerReply<K>> {
    return callOperation(await this.address, operation, { options }, { sessionToken: this.sessionToken, onSent: (bytes) => this.bandwidth.record(bytes) });
  }

  async getRegions(): Promise<RegionChoice[]> {
    return valueOrThrow(await this.callPublic('getRegions', {}));
  }

  newAccount(options: { accountName: string; email: string; password: string; regionCode: string }): Promise<CloudAnswerReply<'newAccount'>> {
    return this.callPublic('newAccount', options);
  }

  async login(options: LoginOptions): Promise<CloudAnswerReply<'login'>> {
    const reply = await this.callPublic('login', options);
    const token = reply.value?.token;
    const accountId = reply.value?.accountId;
    if (!token || !accountId) return reply;
    this.sessionToken = token;
    const summaryReply = await this.callProtected('getAccountSummary', accountId, {});
    this.summary = summaryReply.value;
    this.reconnectForSession();
    this.emit('login', this.summary);
    return reply;
  }

  async logout(): Promise<void> {
    const wasLoggedIn = this.sessionToken !== undefined;
    try {
      if (wasLoggedIn) await this.callPublic('logout', {});
    } finally {
      this.forgetSession();
      if (wasLoggedIn) this.reconnectForSession();
    }
  }

  resetPassword(options: CloudOperationOptions<'resetPassword'>): Promise<CloudAnswerReply<'resetPassword'>> {
    return this.callPublic('resetPassword', options);
  }

  getAccountSummary(): AccountSummary | undefined {
    return this.summary;
  }

  isLoggedIn(): boolean {
    return this.sessionToken !== undefined && this.summary !== undefined;
  }

  async verify(loginToken: string): Promise<VerifiedToken> {
    const options: CloudOperationOptions<'verify'> = { token: loginToken };
    return valueOrThrow(await callOperation(await this.address, 'verify', { options }));
  }

  getUploadStats(): UploadStats {
    return this.bandwidth.getStats();
  }

  getProtectedClient(): ProtectedCloudClient {
    return this.protectedClient;
  }

  close(): void {
    this.closed = true;
    this.socket?.close();
  }

  private protectedOperation<K extends ProtectedCloudOperation>(operation: K): ProtectedOperation<K> {
    return (accountId, options, second) => this.callProtected(operation, accountId, options ?? {}, second);
  }

  private makeProtectedClient(): ProtectedCloudClient {
    // Each entry is the protected operation of its own name, so the table has each its own type.
    const client = Object.fromEntries(PROTECTED_CLOUD_OPERATIONS.map((operation) => [operation, this.protectedOperation(operation)])) as { -readonly [K in ProtectedCloudOperation]: ProtectedOperation<K> };
    client.getAccountSummary = async (accountId, options = {}) => {
      const reply = await this.callProtected('getAccountSummary', accountId, options);
      if (reply.value && this.summary && accountId === this.summary.accountId) {
        this.summary = reply.value;
        this.emit('accountUpdated', this.summary);
      }
      return reply;
    };
    return Object.freeze(client);
  }

  private async callProtected<K extends ProtectedCloudOperation>(operation: K, accountId: string, options: object, second?: unknown): Promise<CloudAnswerReply<K>> {
    if (!this.sessionToken) throw new Error(CloudAccessRefusal.notLoggedIn);
    const body = second === undefined ? { accountId, options } : { accountId, options, second: wireValue(second) };
    const onProgress = PROGRESS_CLOUD_OPERATIONS.has(operation)
      ? (transferred: number, size: number) => this.progressSink.transportProgress({ operation, transferred, size })
      : undefined;
    try {
      return await callOperation(await this.address, operation, body, { sessionToken: this.sessionToken, onProgress, onSent: (bytes) => this.bandwidth.record(bytes) });
    } catch (error) {
      if (error instanceof SessionExpiredError) {
        this.forgetSession();
        this.reconnectForSession();
      }
      throw error;
    }
  }

  private async refreshSummary(accountId: string): Promise<void> {
    await this.protectedClient.getAccountSummary(accountId, {});
  }

  private forgetSession(): void {
    const hadSummary = this.summary !== undefined;
    this.sessionToken = undefined;
    this.summary = undefined;
    if (hadSummary) this.emit('logout', undefined);
  }

  /** A new handshake carries the new session (or none), so the service joins the socket to the right account. */
  private reconnectForSession(): void {
    if (!this.socket?.connected) return;
    this.reconnectingForSession = true;
    this.socket.disconnect().connect();
  }
}

/** Bytes (a photo) travel in the JSON body as base64. */
function wireValue(value: unknown): unknown {
  return value instanceof Uint8Array ? { encoding: 'base64', data: Buffer.from(value).toString('base64') } : value;
}

function valueOrThrow<T>(reply: CloudReply<T>): T {
  if (reply.value === undefined) throw new Error(reply.messages?.[0]?.id ?? 'cloud.noValue');
  return reply.value;
}

/**
 * Makes the cloud client for the service at the given address (https, or http on loopback only).
 * The address may still be coming (an embedded service that is starting): calls wait for it.
 */
export function makePublicClient(
  progressSink: ProgressSink,
  serviceAddress: string | Promise<string>,
  clientVersion: string,
  options: PublicClientOptions = {},
): CloudClient {
  const address = typeof serviceAddress === 'string' ? Promise.resolve(checkServiceAddress(serviceAddress)) : serviceAddress.then(checkServiceAddress);
  // A refused address fails each call; the rejection is handled there and by the connection's error event.
  address.catch(() => undefined);
  return new HttpCloudClient(progressSink, address, clientVersion, options);
}
