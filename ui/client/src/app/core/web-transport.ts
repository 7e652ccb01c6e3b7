import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { io } from 'socket.io-client';
import { BatchRoutePath, ServicePasswordHeader, fileBodyLimitOf, type BatchAnswer, type BatchedOperation } from '@velmo/common';
import { UiTransport, WebTransportType, type TransportListener, type TransportType } from '@velmo/ui';
import { requestBatcher } from './request-batcher';

/** What the transport uses of the push socket. */
export interface PushSocket {
  readonly connected: boolean;
  on(event: string, handler: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}

/** Opens the push socket to the server that served the page; it reconnects by itself after a loss. */
export const PUSH_SOCKET_FACTORY = new InjectionToken<() => PushSocket>('PUSH_SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => () => io(globalThis.location.origin, { transports: ['websocket'] }),
});

/**
 * Socket events after which the connection state is published again. Version 4 reports a time-out
 * as connect_error. A lost connection is told at once: the page stays, and says that its link is down.
 */
const connectionEvents = ['connect', 'disconnect', 'connect_error', 'connect_timeout'] as const;

/** The server's own message of a refused connection; none for a transport that failed. */
function refusalOf(error: unknown): string | undefined {
  if (!(error instanceof Error) || (error as { type?: unknown }).type === 'TransportError') return undefined;
  return error.message || undefined;
}

/**
 * An operation that carries a file sends its service password beside the body as well: the server
 * reads a body larger than a few kilobytes only for that password.
 */
function filePasswordHeader(name: string, args: unknown[]): Record<string, string> {
  if (!fileBodyLimitOf(name)) return {};
  const request = args[0];
  const password = typeof request === 'object' && request !== null ? (request as { password?: unknown }).password : undefined;
  // Without a password set for the service, the empty one is what it checks.
  return { [ServicePasswordHeader]: typeof password === 'string' ? password : '' };
}

/**
 * The web client's transport: requests as HTTP posts to the local web server (those asked for
 * together in one batch, where they may be), pushes over its socket. The arguments travel only in the
 * body, so the service passwords that some operations carry never appear in an address.
 */
@Injectable()
export class WebTransport extends UiTransport {
  private readonly http = inject(HttpClient);
  private readonly socket: PushSocket;
  private refusal: string | undefined;
  /** Once the link has been up, a request made while it is down waits for it to come back. */
  private linkedOnce = false;
  private readonly waitingForLink: (() => void)[] = [];
  /** Answers asked for before the page that wants them, each taken by its first request. */
  private readonly earlyAnswers = new Map<string, Promise<unknown>>();
  private readonly batcher = requestBatcher({
    alone: (name, args) => this.postAlone(name, args),
    together: (operations) => this.postTogether(operations),
    failure: (name, answer) => new HttpErrorResponse({ status: answer.status, error: { error: answer.error }, url: `/api?func=${name}` }),
  });

  constructor() {
    const zone = inject(NgZone);
    super(zone, inject(Store));
    const openSocket = inject(PUSH_SOCKET_FACTORY);
    // The socket's own traffic (heartbeats, reconnections) need not check the views; pushes enter the zone.
    this.socket = zone.runOutsideAngular(openSocket);
    // A refusal of the server comes as the connection error's message; a broken transport is no refusal.
    this.socket.on('connect', () => {
      this.refusal = undefined;
      this.linkedOnce = true;
      for (const send of this.waitingForLink.splice(0)) send();
    });
    this.socket.on('connect_error', (error) => (this.refusal = refusalOf(error)));
    for (const event of connectionEvents) this.socket.on(event, () => this.connectionStatus());
  }

  request<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    const early = args.length === 0 ? this.earlyAnswers.get(name) : undefined;
    if (early) {
      this.earlyAnswers.delete(name);
      return early as Promise<T>;
    }
    const linkBack = this.linkBack();
    return linkBack ? linkBack.then(() => this.post<T>(name, args)) : this.post<T>(name, args);
  }

  private post<T>(name: string, args: unknown[]): Promise<T> {
    return this.batcher.request(name, args) as Promise<T>;
  }

  override requestTogether(issue: () => void): void {
    this.batcher.gather(issue);
  }

  override requestEarly(name: string): void {
    const answer = this.request(name);
    // A failure is the page's to hear when it takes the answer.
    answer.catch(() => undefined);
    this.earlyAnswers.set(name, answer);
  }

  override dropEarlyAnswers(): void {
    this.earlyAnswers.clear();
  }

  private async postAlone(name: string, args: unknown[]): Promise<unknown> {
    const body = await firstValueFrom(
      this.http.post(`/api?func=${name}`, JSON.stringify(args), {
        headers: { 'Content-Type': 'application/json', ...filePasswordHeader(name, args) },
        responseType: 'text',
      }),
    );
    return body ? JSON.parse(body) : null;
  }

  private postTogether(operations: BatchedOperation[]): Promise<BatchAnswer> {
    return firstValueFrom(this.http.post<BatchAnswer>(BatchRoutePath, JSON.stringify(operations), { headers: { 'Content-Type': 'application/json' } }));
  }

  send(name: string, ...args: unknown[]): void {
    this.socket.emit(name, args);
  }

  protected onPush(channel: string, handler: (payload: unknown) => void): void {
    this.socket.on(channel, handler);
  }

  getTransportType(): TransportType {
    return WebTransportType;
  }

  override connectionRefusal(): string | undefined {
    return this.refusal;
  }

  /** A new listener learns the current state at once. */
  override subscribe(listener: TransportListener): void {
    super.subscribe(listener);
    listener.transportEvent(this.currentState());
  }

  connectionStatus(): void {
    this.publish(this.currentState());
  }

  /** Nothing while the link is up (or before it was ever up: the page then shows no screen yet), else a wait for it to come back. */
  private linkBack(): Promise<void> | undefined {
    if (this.socket.connected || !this.linkedOnce) return undefined;
    return new Promise((resolve) => this.waitingForLink.push(resolve));
  }

  private currentState() {
    return this.socket.connected ? 'connected' : 'disconnected';
  }
}
