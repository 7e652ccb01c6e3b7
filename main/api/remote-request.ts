// One HTTP request to another instance: aborted when its answer's head has not arrived in time,
// never retried, and failed with the address and status for anything but 200.

export const remoteRequestTimeoutMs = 10_000;
export const remotePhotoTimeoutMs = 60_000;

export interface RemoteRequest {
  /** Where the request goes, query included. */
  address: string;
  /** The address as failure messages show it: never with a query that could hold a secret. */
  shownAddress: string;
  contentType: string;
  body: Uint8Array;
  headers?: Record<string, string>;
  timeoutMs: number;
}

export async function sendRemoteRequest(request: RemoteRequest): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), request.timeoutMs);
  let response: Response;
  try {
    response = await fetch(request.address, {
      method: 'POST',
      headers: { ...request.headers, 'content-type': request.contentType, 'content-length': String(request.body.byteLength) },
      // Photos arrive as Buffers over pooled memory, which the type of fetch does not name; fetch copies them either way.
      body: request.body as Uint8Array<ArrayBuffer>,
      signal: abort.signal,
      // A redirect would carry the body and the password header to a host the user never chose.
      redirect: 'manual',
    });
  } finally {
    // The limit is on the answer's head only: a large body may take as long as it needs.
    clearTimeout(timer);
  }
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new Error(`Remote Request failed ${request.shownAddress} ${response.status}`);
  }
  return response.json();
}

/** The JSON text of an argument list, an absent argument written as null. */
export function requestBody(args: readonly unknown[]): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(Array.from(args, (arg) => (arg === undefined ? null : arg))));
}
