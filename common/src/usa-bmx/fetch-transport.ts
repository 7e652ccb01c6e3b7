import type { UsaBmxResponse } from './usa-bmx-client';

/** What the transport puts into a request; `signal` is the host's own AbortSignal. */
export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: unknown;
}

/**
 * The part of a WHATWG `fetch` that the transport uses; browsers and Node both have one. Its
 * request options are the host's own type, which the shared model does not declare.
 */
export type FetchLike<Init> = (
  address: string,
  init: Init,
) => Promise<{ status: number; statusText: string; ok: boolean; text(): Promise<string> }>;

export interface TransportTimers {
  setTimeout(callback: () => void, millis: number): unknown;
  clearTimeout(handle: unknown): void;
}

interface AbortControllerLike {
  signal: unknown;
  abort(reason?: unknown): void;
}

type AbortControllerConstructor = new () => AbortControllerLike;

function hostTimers(): TransportTimers {
  const host = globalThis as unknown as TransportTimers;
  return { setTimeout: (callback, millis) => host.setTimeout(callback, millis), clearTimeout: (handle) => host.clearTimeout(handle) };
}

function decodeJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The USA BMX client's transport over a fetch function: the request is aborted when the time-out passes. */
export type UsaBmxFetch = (
  method: string,
  address: string,
  headers: Record<string, string>,
  timeoutMillis: number,
  body?: string,
) => Promise<UsaBmxResponse>;

export function makeUsaBmxFetch<Init>(fetchFunction: FetchLike<Init>, timers: TransportTimers = hostTimers()): UsaBmxFetch {
  const Controller = (globalThis as unknown as { AbortController: AbortControllerConstructor }).AbortController;
  return async (method, address, headers, timeoutMillis, body) => {
    const controller = new Controller();
    const timer = timers.setTimeout(
      () => controller.abort(new Error(`Request timed out after ${timeoutMillis}ms`)),
      timeoutMillis,
    );
    try {
      const init: FetchInit = { method, headers, body, signal: controller.signal };
      // The host's fetch takes its own options type; these fields are the ones it shares with ours.
      const response = await fetchFunction(address, init as Init);
      const text = await response.text();
      return { status: response.status, statusText: response.statusText, ok: response.ok, body: decodeJson(text) };
    } finally {
      timers.clearTimeout(timer);
    }
  };
}
