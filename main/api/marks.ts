// Marks on request operations: `AppendEvent` asks the desktop transport to pass the requesting
// window's event as one more last argument; `Block` makes an operation of a network face refuse
// every call with an `AuthorisationError`.

export const AppendEventKey = 'appendEvent';

type Method = (this: unknown, ...args: never[]) => unknown;

export function AppendEvent<T extends Method>(method: T, _context: ClassMethodDecoratorContext): T {
  Object.defineProperty(method, AppendEventKey, { value: true });
  return method;
}

export function isAppendEvent(method: unknown): boolean {
  return typeof method === 'function' && (method as unknown as Record<string, unknown>)[AppendEventKey] === true;
}

/** Thrown by every blocked operation and by operations that refuse their caller outright. */
export class AuthorisationError extends Error {
  constructor() {
    super('Not authorised');
    this.name = 'AuthorisationError';
  }
}

export function Block<T extends Method>(_method: T, _context: ClassMethodDecoratorContext): T {
  return function blocked(): never {
    throw new AuthorisationError();
  } as unknown as T;
}
