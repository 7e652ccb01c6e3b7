// The UCI competitions lookup of the event setup. The bearer token is a secret of the cloud account,
// so the request is made here and only the list of competitions goes back to the window.
import { MessageType, type WindowUciApiConfig } from '@velmo/common';
import { logger, type CloudAnswerReply, type CloudReply } from 'halvane-cordel';

/** The window's request as it arrives, read defensively. */
export interface UciCompetitionsOptions {
  country?: unknown;
}

export interface UciLookupDeps {
  /** The cloud account's UCI configuration, as `getUciApiConfig` answers it. */
  readConfig(): Promise<CloudAnswerReply<'getUciApiConfig'>>;
  fetch: typeof fetch;
  timeoutMs?: number;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const failed = (id: string): CloudReply<never> => ({ messages: [{ id, type: MessageType.ERROR }] });

/** The service's base address when it may be used: https, or plain http on this computer only (the test peer). */
export function uciServiceBase(apiUrl: unknown): URL | undefined {
  if (typeof apiUrl !== 'string' || !apiUrl) return undefined;
  try {
    const url = new URL(apiUrl);
    if (url.username || url.password) return undefined;
    if (url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname))) return url;
  } catch {
    // Not an address at all.
  }
  return undefined;
}

/** The competitions address: all BMX competitions, or those of one country (encoded, so it stays one query value). */
export function uciCompetitionsAddress(base: URL, country: unknown): string {
  const code = typeof country === 'string' ? country.trim() : '';
  const countryPart = code ? `&country=${encodeURIComponent(code)}` : '';
  return `${base.href.replace(/\/+$/, '')}/competitions?discipline=BMX${countryPart}`;
}

/** The configuration as the window may see it: the address, never the token. */
export function uciApiConfigForWindow(reply: CloudAnswerReply<'getUciApiConfig'>): CloudReply<WindowUciApiConfig> {
  const value = reply.value;
  if (!value || typeof value !== 'object') return reply;
  const { token: _token, ...rest } = value;
  return { ...reply, value: rest };
}

/** The competitions as the UCI service lists them, its records as they came. */
export async function getUciCompetitions(options: UciCompetitionsOptions, deps: UciLookupDeps): Promise<CloudReply<unknown[]>> {
  const reply = await deps.readConfig();
  const config = reply.value;
  const base = uciServiceBase(config?.apiUrl);
  // An account without the service is no fault: a warning, which the screen's menu explains.
  if (!base || typeof config?.token !== 'string' || !config.token) return reply.messages?.length ? { messages: reply.messages } : { messages: [{ id: 'uci.not-configured.message', type: MessageType.WARNING }] };
  const address = uciCompetitionsAddress(base, options?.country);
  try {
    const response = await deps.fetch(address, {
      headers: { accept: 'application/json', authorization: `Bearer ${config.token}` },
      redirect: 'error',
      signal: AbortSignal.timeout(deps.timeoutMs ?? 15_000),
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new Error('the answer is not a list');
    return { value: body };
  } catch (error) {
    // The address holds no secret; the token travels only in the header and is never written here.
    logger.error(`UCI Events ${address}: ${error instanceof Error ? error.message : String(error)}`);
    return failed('uci.lookup-failed.message');
  }
}
