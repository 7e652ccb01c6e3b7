import type { MyLapsMessage } from './my-laps-message';

export type SocketErrorType = 'RequestTimeout' | 'SocketClosed';

/** A request that ended without a reply: it timed out, or its connection closed. */
export class SocketError extends Error {
  readonly isSocketError = true;

  constructor(
    readonly type: SocketErrorType,
    request?: MyLapsMessage,
  ) {
    super(request ? `${type} ${request.getSummary()}` : type);
    this.name = 'SocketError';
  }
}

export function isSocketError(error: unknown): error is SocketError {
  return typeof error === 'object' && error !== null && (error as { isSocketError?: unknown }).isSocketError === true;
}
