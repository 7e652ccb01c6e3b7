// Looks a JustGo digital card up on the platform. Only the card's host and document id leave this
// computer, always over https; a loopback domain setting (a test platform) is reached over http.
import { isJustGoHost, normalizeJustGoUrlInput, parseCardUrl, type BarcodeReply } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { mapJustGoEntityInfo } from './justgo-entity-info';
import { isAbort, mapJustGoFetchError, mapJustGoHttpError, networkErrorCode } from './justgo-errors';

/**
 * Default limit for a whole lookup: the signal made from it covers both the wait for the answer
 * and the reading of its body.
 */
export const justGoLookupTimeoutMillis = 10_000;

export interface JustGoLookupOptions {
  domain: string;
  isOnline(): boolean;
  fetch?: typeof fetch;
  timeoutMillis?: number;
}

export interface JustGoCard {
  origin: string;
  document: string;
}

/**
 * Compares the text as written, so callers lower-case the setting first.
 */
function isLoopbackDomain(domain: string): boolean {
  return domain === 'localhost' || domain === '[::1]' || domain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(domain);
}

/**
 * Gives undefined for text that does not parse as a URL, a host refused for `domain`, or a missing
 * or empty `document`.
 */
export function parseJustGoDigitalCardUrl(input: string, domain: string): JustGoCard | undefined {
  const url = parseCardUrl(normalizeJustGoUrlInput(input));
  if (!url || !isJustGoHost(url.hostname, domain)) return undefined;
  const document = url.searchParams.get('document') ?? '';
  if (document === '') return undefined;
  // The scheme follows the setting, not the card: a card that says http is still asked over https
  // unless the setting is loopback. A port such as 8080 is kept.
  const scheme = isLoopbackDomain(domain.toLowerCase()) ? 'http:' : 'https:';
  return { origin: `${scheme}//${url.hostname}${url.port ? `:${url.port}` : ''}`, document };
}

export function buildJustGoEntityInfoUrl(card: JustGoCard): string {
  const query = new URLSearchParams({ type: 'Membership', user: '', document: card.document });
  return `${card.origin}/ApplePass/GetEntityInfo?${query.toString()}`;
}

interface Failure {
  key: string;
  status?: number;
  code?: string;
}

/**
 * The caller gets the key alone; the address, status and code go only to the log.
 */
function logFailure(input: string, address: string | undefined, failure: Failure): BarcodeReply {
  const record = { input, address, status: failure.status, code: failure.code };
  if (failure.key === 'barcode.justgo.offline') logger.info(failure.key, record);
  else logger.error(failure.key, record);
  return { error: failure.key };
}

async function ask(address: string, options: JustGoLookupOptions): Promise<{ body: unknown } | Failure> {
  const doFetch = options.fetch ?? fetch;
  let response: Response;
  try {
    response = await doFetch(address, { signal: AbortSignal.timeout(options.timeoutMillis ?? justGoLookupTimeoutMillis) });
  } catch (failure) {
    return { key: mapJustGoFetchError(failure), code: isAbort(failure) ? 'AbortError' : networkErrorCode(failure) };
  }
  // `fetch` resolves for HTTP errors too, so a 404 has to become a failure here, before its body
  // is read.
  if (response.status < 200 || response.status > 299) return { key: mapJustGoHttpError(response.status), status: response.status };
  try {
    return { body: await response.json() };
  } catch (failure) {
    // The body can still be cut off after the headers arrived, by the time-out or a lost
    // connection. That counts as a fetch failure; a complete body that is not JSON falls through
    // to `invalid-response`.
    if (isAbort(failure) || networkErrorCode(failure)) return { key: mapJustGoFetchError(failure), status: response.status, code: networkErrorCode(failure) };
    return { key: 'barcode.justgo.invalid-response', status: response.status };
  }
}

export async function resolveJustGoBarcode(input: string, options: JustGoLookupOptions): Promise<BarcodeReply> {
  const card = parseJustGoDigitalCardUrl(input, options.domain);
  if (!card) return { error: 'barcode.justgo.unexpected-content' };
  // A platform on this computer (a test platform on loopback) is reached without any network up.
  if (!isLoopbackDomain(options.domain.toLowerCase()) && !options.isOnline()) return logFailure(input, undefined, { key: 'barcode.justgo.offline' });
  const address = buildJustGoEntityInfoUrl(card);
  const answer = await ask(address, options);
  // Looks for the property, not its value: a JSON `null` body is still an answer and goes on to
  // the checks below.
  if (!('body' in answer)) return logFailure(input, address, answer);
  // An explicit `false` alone counts as the platform's refusal; an answer without the field goes
  // on to the mapping.
  if ((answer.body as { IsSuccess?: unknown } | null)?.IsSuccess === false) return logFailure(input, address, { key: 'barcode.justgo.api-failed', status: 200 });
  const member = mapJustGoEntityInfo(answer.body);
  if (!member) return logFailure(input, address, { key: 'barcode.justgo.invalid-response', status: 200 });
  return { member };
}
