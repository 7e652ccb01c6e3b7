// What every request and push of the front ends goes through. The concrete transport carries the
// messages; this base keeps the transport-event listeners and brings callbacks into Angular's zone
// so that the views bound to what they change are checked.
import { NgZone } from '@angular/core';
import type { Store } from '@ngrx/store';
import type { UiAction, UiActionCreator, UiActionType } from './store/ui-actions';
import type { UiState } from './store/ui-state';

export type TransportEvent = 'connected' | 'disconnected';

/** A screen or service that wants to know when the push channel comes and goes. */
export interface TransportListener {
  transportEvent(event: TransportEvent): void;
}

/** The desktop window answers 'desktop'; the web client 'web'. */
export type TransportType = 'desktop' | 'web';

export const DesktopTransportType: TransportType = 'desktop';
export const WebTransportType: TransportType = 'web';

export abstract class UiTransport {
  private readonly listeners = new Set<TransportListener>();

  constructor(
    private readonly zone: NgZone,
    private readonly store: Store<UiState>,
  ) {}

  subscribe(listener: TransportListener): void {
    this.listeners.add(listener);
  }

  unsubscribe(listener: TransportListener): void {
    this.listeners.delete(listener);
  }

  publish(event: TransportEvent): void {
    for (const listener of [...this.listeners]) listener.transportEvent(event);
  }

  /** Runs the callback before returning: at once inside the zone, else after entering it. */
  zoneRun<T>(callback: (data: T) => void, data: T): void {
    if (NgZone.isInAngularZone()) callback(data);
    else this.zone.run(() => callback(data));
  }

  zoneDispatch(action: UiAction): void {
    this.zoneRun((next) => this.store.dispatch(next), action);
  }

  /** One request named `name` whose one data item is the array of the arguments. */
  abstract request<T = unknown>(name: string, ...args: unknown[]): Promise<T>;

  abstract send(name: string, ...args: unknown[]): void;

  /**
   * Runs `issue`, whose requests the transport may send as one where each request costs a round
   * trip of its own (the web client's); each is answered as it would be alone. The desktop's
   * channel sends each as it comes.
   */
  requestTogether(issue: () => void): void {
    issue();
  }

  /**
   * Asks now for what the opened page will ask first, without arguments, while its code is on its
   * way; the page's own request then takes this answer, until `dropEarlyAnswers`. Only a transport
   * whose requests cost a round trip each (the web client's) asks early; the others leave it to the page.
   */
  requestEarly(_name: string): void {
    return undefined;
  }

  /** Forgets the early answers no page took. */
  dropEarlyAnswers(): void {
    return undefined;
  }

  /** Calls the callback, inside the zone, with each push named prefix + name. */
  listen<T = unknown>(prefix: string, name: string, callback: (payload: T) => void): void {
    this.onPush(prefix + name, (payload) => this.zoneRun(callback, payload as T));
  }

  /** Dispatches the creator's action of each push named prefix + name. */
  listenAction<T extends UiActionType>(prefix: string, name: string, creator: UiActionCreator<T>): void {
    this.onPush(prefix + name, (payload) => this.zoneDispatch(creator(payload as Parameters<UiActionCreator<T>>[0])));
  }

  /** Registers a handler for every push on the channel; it stays for the page's lifetime. */
  protected abstract onPush(channel: string, handler: (payload: unknown) => void): void;

  abstract getTransportType(): TransportType;

  /** Why the server refused the push channel, in its own words, while it is refused. */
  connectionRefusal(): string | undefined {
    return undefined;
  }
}
