// Errors of requests: one that says which status its request is answered with, and those of a
// stream whose other end went away, which are no failure of the server.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const abortedStreamCodes = new Set(['EPIPE', 'ECONNRESET', 'ERR_STREAM_PREMATURE_CLOSE', 'ABORT_ERR']);

export function isAbortedStream(error: unknown): boolean {
  return abortedStreamCodes.has((error as { code?: string } | undefined)?.code ?? '');
}
