// The decorators that turn a declared operation of the API services into one request by name:
// the declared body never runs, and every argument the caller passed is sent, in order.
import { CloudAPIPrefix } from '@velmo/common';
import { AuthorisationError } from './api-constants';
import type { UiTransport } from './ui-transport';

interface HoldsTransport {
  getTransport(): UiTransport;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any declared parameter list
type Operation<This> = (this: This, ...args: any[]) => Promise<unknown>;

function requestNamed<This extends HoldsTransport, M extends Operation<This>>(name: string): M {
  return function (this: This, ...args: unknown[]) {
    return this.getTransport().request(name, ...args);
  } as unknown as M;
}

/** An event operation: the request carries the method's own name. */
export function ApiRequest<This extends HoldsTransport, M extends Operation<This>>(_method: M, context: ClassMethodDecoratorContext<This, M>): M {
  return requestNamed<This, M>(String(context.name));
}

/** A cloud operation: the request is named "/cloud/" and the method's name. */
export function CloudRequest<This extends HoldsTransport, M extends Operation<This>>(_method: M, context: ClassMethodDecoratorContext<This, M>): M {
  return requestNamed<This, M>(CloudAPIPrefix + String(context.name));
}

/** An operation only other instances may reach: calling it here throws before anything is sent. */
export function Block<This, M extends Operation<This>>(_method: M, _context: ClassMethodDecoratorContext<This, M>): M {
  return function () {
    throw new AuthorisationError();
  } as unknown as M;
}

/** The body of a decorated operation; the decorator replaces it, so reaching it is a wiring fault. */
export function sentByDecorator(): never {
  throw new Error('Request operation without its request decorator');
}

/** The body of an operation the front ends declare and never send. */
export function notSupported(): never {
  throw new Error('Not supported');
}
