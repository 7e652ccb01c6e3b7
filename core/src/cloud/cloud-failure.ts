// Why the cloud service could not be reached, in the terms a user can act on: a certificate this
// computer does not trust, a connection refused, no answer, or a name not found. The reason is read
// from the error a request met (and the errors it was caused by).

export type CloudFailureCause = 'certificate' | 'refused' | 'no-answer' | 'not-found' | 'other';

export interface CloudFailure {
  cause: CloudFailureCause;
  /** The error's own code or text, as it stands. */
  detail: string;
}

const certificateCodes = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_UNTRUSTED',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const noAnswerCodes = new Set(['ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_SOCKET', 'ECONNRESET']);
const notFoundCodes = new Set(['ENOTFOUND', 'EAI_AGAIN']);

const causeTexts: Record<CloudFailureCause, string> = {
  certificate: 'its certificate is not trusted',
  refused: 'the connection was refused',
  'no-answer': 'it does not answer',
  'not-found': 'its name was not found',
  other: 'the request failed',
};

function causeOfCode(code: string): CloudFailureCause | undefined {
  if (certificateCodes.has(code)) return 'certificate';
  if (code === 'ECONNREFUSED') return 'refused';
  if (noAnswerCodes.has(code)) return 'no-answer';
  if (notFoundCodes.has(code)) return 'not-found';
  return undefined;
}

function errorChain(error: unknown): { code?: unknown; name?: unknown; message?: unknown }[] {
  const chain: { code?: unknown; name?: unknown; message?: unknown }[] = [];
  let link: unknown = error;
  while (link && typeof link === 'object' && chain.length < 8) {
    chain.push(link as { code?: unknown; name?: unknown; message?: unknown });
    link = (link as { cause?: unknown }).cause;
  }
  return chain;
}

export function describeCloudFailure(error: unknown): CloudFailure {
  const chain = errorChain(error);
  for (const link of [...chain].reverse()) {
    const code = typeof link.code === 'string' ? link.code : undefined;
    const cause = code && causeOfCode(code);
    if (code && cause) return { cause, detail: code };
    if (link.name === 'TimeoutError') return { cause: 'no-answer', detail: 'TimeoutError' };
  }
  const innermost = chain.at(-1);
  return { cause: 'other', detail: typeof innermost?.message === 'string' ? innermost.message : String(error) };
}

/** The failure as one line of the log: the address, the reason and the error's code. */
export function cloudFailureText(address: string, failure: CloudFailure): string {
  return `The cloud service at ${address} cannot be reached: ${causeTexts[failure.cause]} (${failure.detail})`;
}

const probeMillis = 10_000;

/** Asks the service's address for any answer; none (or a refused handshake) is the failure met. */
export async function probeCloudService(baseUrl: URL): Promise<CloudFailure | undefined> {
  try {
    const response = await fetch(baseUrl, { signal: AbortSignal.timeout(probeMillis) });
    await response.body?.cancel();
    return undefined;
  } catch (error) {
    return describeCloudFailure(error);
  }
}
