// A transport for unit tests: records every request and lets the test answer it and push.
import { Injectable, NgZone, inject, type EnvironmentProviders, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideUiStore } from '../store/provide-ui-store';
import type { UiActionCreator, UiActionType } from '../store/ui-actions';
import type { UiState } from '../store/ui-state';
import { DesktopTransportType, UiTransport, type TransportType } from '../ui-transport';

export interface SentRequest {
  name: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

@Injectable()
export class FakeTransport extends UiTransport {
  readonly requests: SentRequest[] = [];
  readonly sends: { name: string; args: unknown[] }[] = [];
  /** Every registration, in order, as prefix + name with the kind of handler. */
  readonly registrations: { channel: string; kind: 'listen' | 'listenAction' }[] = [];
  /** The order of registrations and requests together. */
  readonly timeline: string[] = [];
  transportType: TransportType = DesktopTransportType;
  private readonly handlers = new Map<string, ((payload: unknown) => void)[]>();
  private kind: 'listen' | 'listenAction' = 'listen';

  constructor() {
    super(inject(NgZone), inject(Store));
  }

  request<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    this.timeline.push(`request ${name}`);
    return new Promise<T>((resolve, reject) => {
      this.requests.push({ name, args, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  send(name: string, ...args: unknown[]): void {
    this.sends.push({ name, args });
  }

  /** The names of the requests made inside each `requestTogether`, in order. */
  readonly askedTogether: string[][] = [];

  /** The names `requestEarly` was given, in order. */
  readonly askedEarly: string[] = [];

  override requestEarly(name: string): void {
    this.askedEarly.push(name);
  }

  /** How often the early answers were dropped. */
  earlyAnswersDropped = 0;

  override dropEarlyAnswers(): void {
    this.earlyAnswersDropped += 1;
  }

  override requestTogether(issue: () => void): void {
    const before = this.requests.length;
    issue();
    this.askedTogether.push(this.requests.slice(before).map((request) => request.name));
  }

  override listen<T = unknown>(prefix: string, name: string, callback: (payload: T) => void): void {
    this.kind = 'listen';
    super.listen(prefix, name, callback);
  }

  override listenAction<T extends UiActionType>(prefix: string, name: string, creator: UiActionCreator<T>): void {
    this.kind = 'listenAction';
    super.listenAction(prefix, name, creator);
  }

  protected onPush(channel: string, handler: (payload: unknown) => void): void {
    this.registrations.push({ channel, kind: this.kind });
    this.timeline.push(`${this.kind} ${channel}`);
    this.handlers.set(channel, [...(this.handlers.get(channel) ?? []), handler]);
  }

  getTransportType(): TransportType {
    return this.transportType;
  }

  /** Delivers a push to every handler of the channel, as the main process would. */
  push(channel: string, payload: unknown): void {
    for (const handler of this.handlers.get(channel) ?? []) handler(payload);
  }

  names(): string[] {
    return this.requests.map((request) => request.name);
  }

  /** The pending request of that name; fails the test when none was sent. */
  pending(name: string): SentRequest {
    const found = this.requests.find((request) => request.name === name);
    if (!found) throw new Error(`No request ${name} was sent`);
    return found;
  }

  /** Every request of that name, oldest first. */
  sentAll(name: string): SentRequest[] {
    return this.requests.filter((request) => request.name === name);
  }

  /** The newest request of that name; fails the test when none was sent. */
  latest(name: string): SentRequest {
    const found = this.sentAll(name).at(-1);
    if (!found) throw new Error(`No request ${name} was sent`);
    return found;
  }

}

/** The store with a fake transport in place of the window's, for tests of the request layer and its users. */
export function provideFakeRequestLayer(): (Provider | EnvironmentProviders)[] {
  return [provideUiStore({ development: false }), FakeTransport, { provide: UiTransport, useExisting: FakeTransport }];
}

/** A service of the request layer over a fake transport, with a reader of the store's current state. */
export function setUpOverFakeTransport<T>(service: Type<T>): { api: T; transport: FakeTransport; current: () => UiState } {
  TestBed.configureTestingModule({ providers: provideFakeRequestLayer() });
  const store = TestBed.inject(Store<UiState>);
  const current = () => {
    let state!: UiState;
    store.subscribe((each) => (state = each)).unsubscribe();
    return state;
  };
  return { api: TestBed.inject(service), transport: TestBed.inject(FakeTransport), current };
}
