/** A busy service asked to be called again later: `retryAfterMillis` is how long it wants the caller to wait. */
export class RetryError extends Error {
  readonly retryAfterMillis: number;

  constructor(message: string, retryAfterMillis: number) {
    super(message);
    this.name = 'RetryError';
    this.retryAfterMillis = retryAfterMillis;
  }
}
