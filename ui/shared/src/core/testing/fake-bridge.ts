// A window bridge for unit tests: records what the page sends and lets the test push.
import type { DesktopBridge } from '@velmo/common';

export class FakeBridge implements DesktopBridge {
  readonly requests: { channel: string; args: unknown[] }[] = [];
  readonly sends: { channel: string; args: unknown[] }[] = [];
  answer: (channel: string, args: unknown[]) => Promise<unknown> = () => Promise.resolve(undefined);
  private readonly listeners = new Map<string, ((...args: unknown[]) => void)[]>();

  send(channel: string, ...args: unknown[]): void {
    this.sends.push({ channel, args });
  }

  request<T = unknown>(channel: string, ...args: unknown[]): Promise<T> {
    this.requests.push({ channel, args });
    return this.answer(channel, args) as Promise<T>;
  }

  sendSync<T = unknown>(): T | undefined {
    return undefined;
  }

  listen(channel: string, listener: (...args: unknown[]) => void): () => void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
    return () => undefined;
  }

  /** Delivers a push from outside Angular's zone, as the shell's socket does. */
  push(channel: string, payload: unknown): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(payload);
  }
}
