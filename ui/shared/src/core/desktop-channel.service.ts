import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { findDesktopBridge, type DesktopBridge } from '@velmo/common';

/** The bridge the window start script put on the page; absent when the page runs elsewhere. */
export const DESKTOP_BRIDGE = new InjectionToken<DesktopBridge | undefined>('DESKTOP_BRIDGE', {
  providedIn: 'root',
  factory: () => findDesktopBridge(globalThis),
});

/**
 * The desktop window's channel to the main process: named requests with replies, one-way
 * messages and pushes by name. Messages arrive on the shell's socket, outside Angular's zone, so
 * listeners are called back inside it and the screens they update are checked.
 */
@Injectable({ providedIn: 'root' })
export class DesktopChannelService {
  private readonly bridge = inject(DESKTOP_BRIDGE);
  private readonly zone = inject(NgZone);

  get connected(): boolean {
    return this.bridge !== undefined;
  }

  request<T>(channel: string, ...args: unknown[]): Promise<T> {
    if (!this.bridge) return Promise.reject(new Error('Not running in a desktop window'));
    return this.bridge.request<T>(channel, ...args);
  }

  send(channel: string, ...args: unknown[]): void {
    this.bridge?.send(channel, ...args);
  }

  sendSync<T>(channel: string, ...args: unknown[]): T | undefined {
    return this.bridge?.sendSync<T>(channel, ...args);
  }

  /** Calls the listener with each message of that name; answers the function that stops it. */
  listen(channel: string, listener: (...args: unknown[]) => void): () => void {
    if (!this.bridge) return () => undefined;
    return this.bridge.listen(channel, (...args) => this.zone.run(() => listener(...args)));
  }
}
