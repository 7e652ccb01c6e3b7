// Typed event emitters and the cancellable event that the shell hands to listeners of events whose
// default action can be stopped (before-quit, will-quit, a window's close).
import { EventEmitter } from 'node:events';

export interface CancellableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** What asked for a quit: `signal` names the signal, when one did; nobody sits at a window then to answer a question. */
export interface QuitRequest {
  readonly signal?: NodeJS.Signals;
}

/** The application's before-quit. */
export interface QuitEvent extends CancellableEvent, QuitRequest {}

export function makeCancellableEvent(): CancellableEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

type Listener<Args extends unknown[]> = (...args: Args) => void;

/** An event emitter whose event names and listener arguments are fixed by `Events`. */
export class TypedEmitter<Events extends { [name: string]: unknown[] }> {
  private readonly emitter = new EventEmitter();

  constructor() {
    // Several modules listen to the same lifecycle events; Node's leak warning would be noise.
    this.emitter.setMaxListeners(0);
  }

  on<Name extends keyof Events & string>(name: Name, listener: Listener<Events[Name]>): this {
    this.emitter.on(name, listener as Listener<unknown[]>);
    return this;
  }

  once<Name extends keyof Events & string>(name: Name, listener: Listener<Events[Name]>): this {
    this.emitter.once(name, listener as Listener<unknown[]>);
    return this;
  }

  off<Name extends keyof Events & string>(name: Name, listener: Listener<Events[Name]>): this {
    this.emitter.off(name, listener as Listener<unknown[]>);
    return this;
  }

  emit<Name extends keyof Events & string>(name: Name, ...args: Events[Name]): void {
    this.emitter.emit(name, ...args);
  }
}
