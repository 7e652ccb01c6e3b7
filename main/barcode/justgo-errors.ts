// The message key a failed JustGo lookup answers, from its HTTP status or its network failure.

export function mapJustGoHttpError(status: number): string {
  if (status === 404) return 'barcode.justgo.http-not-found';
  if (status === 401 || status === 403) return 'barcode.justgo.http-unauthorized';
  if (status === 502 || status === 503 || status === 504) return 'barcode.justgo.http-unavailable';
  if (status >= 500) return 'barcode.justgo.http-server-error';
  if (status >= 400) return 'barcode.justgo.http-client-error';
  return 'barcode.justgo.network-failed';
}

const keysByCode = new Map<string, string>([
  ['ENOTFOUND', 'barcode.justgo.network-not-found'],
  ['EAI_AGAIN', 'barcode.justgo.network-not-found'],
  ['ERR_NAME_NOT_RESOLVED', 'barcode.justgo.network-not-found'],
  ['ERR_NAME_RESOLUTION_FAILED', 'barcode.justgo.network-not-found'],
  ['ECONNRESET', 'barcode.justgo.network-connection-reset'],
  ['ERR_CONNECTION_RESET', 'barcode.justgo.network-connection-reset'],
  ['ECONNREFUSED', 'barcode.justgo.network-connection-refused'],
  ['ERR_CONNECTION_REFUSED', 'barcode.justgo.network-connection-refused'],
  ['ETIMEDOUT', 'barcode.justgo.lookup-timed-out'],
  ['ESOCKETTIMEDOUT', 'barcode.justgo.lookup-timed-out'],
  ['ERR_TIMED_OUT', 'barcode.justgo.lookup-timed-out'],
  ['ERR_CONNECTION_TIMED_OUT', 'barcode.justgo.lookup-timed-out'],
  ['ERR_INTERNET_DISCONNECTED', 'barcode.justgo.offline'],
]);

/** The network code of a failure: a "net::ERR_…" message, else the first `code` along its causes. */
export function networkErrorCode(failure: unknown): string | undefined {
  const message = (failure as { message?: unknown } | null)?.message;
  const fromMessage = typeof message === 'string' ? /^net::(ERR_[A-Z0-9_]+)$/.exec(message)?.[1] : undefined;
  if (fromMessage) return fromMessage;
  const seen = new Set<unknown>();
  for (let cause: unknown = failure; cause && typeof cause === 'object' && !seen.has(cause); cause = (cause as { cause?: unknown }).cause) {
    seen.add(cause);
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
  }
  return undefined;
}

export function isAbort(failure: unknown): boolean {
  return (failure as { name?: unknown } | null)?.name === 'AbortError' || (failure as { name?: unknown } | null)?.name === 'TimeoutError';
}

export function mapJustGoFetchError(failure: unknown): string {
  if (isAbort(failure)) return 'barcode.justgo.lookup-timed-out';
  const code = networkErrorCode(failure);
  return (code && keysByCode.get(code)) || 'barcode.justgo.network-failed';
}
