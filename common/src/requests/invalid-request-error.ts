/** A request that cannot be carried out as sent; a network face answers it as a bad request (400) with the message. */
export class InvalidRequestError extends Error {
  readonly statusCode = 400;

  constructor(message: string) {
    super(message);
    this.name = 'InvalidRequestError';
  }
}
