// Marks on request operations: `Block` makes an operation of a network face refuse every call
// with an `AuthorisationError`; a request that cannot be carried out as sent fails with an
// `InvalidRequestError`.

type Method = (this: unknown, ...args: never[]) => unknown;

/** Thrown by every blocked operation and by operations that refuse their caller outright. */
export class AuthorisationError extends Error {
  constructor() {
    super('Not authorised');
    this.name = 'AuthorisationError';
  }
}

export { InvalidRequestError } from '@velmo/common';

export function Block<T extends Method>(_method: T, _context: ClassMethodDecoratorContext): T {
  return function blocked(): never {
    throw new AuthorisationError();
  } as unknown as T;
}
