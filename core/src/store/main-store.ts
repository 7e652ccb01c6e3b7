// The one event store of a process: the whole state as one immutable value, changed only by
// dispatched actions. Subscribers hear of every change once it is applied, and once per batch
// when the changes are grouped; action listeners hear of chosen action types as they apply, and
// change listeners of every action that changed the state, in the order they were applied.
import { logger } from '../logger/logger';
import type { Action, ActionType } from './action';
import { reduceState } from './reducer-registry';
import { makeInitialState, type State } from './state';

export type StoreListener = () => void;
export type ActionListener<T extends ActionType = ActionType> = (action: Action<T>, state: State) => void;
export type ChangeListener = (action: Action, before: State, after: State) => void;

/** What `batch` hands its function: the same store, whose notifications wait for the batch to end. */
export interface StoreLike {
  getState(): State;
  dispatch(action: Action): void;
}

export class MainStore implements StoreLike {
  private state: State = makeInitialState();
  private gen = 0;
  private listeners: StoreListener[] = [];
  private readonly actionListeners = new Map<ActionType, ActionListener[]>();
  private changeListeners: ChangeListener[] = [];
  private batchDepth = 0;
  private changedSinceNotify = false;

  getState(): State {
    return this.state;
  }

  /** The change generation: raised by every dispatch that changes the state. */
  getGen(): number {
    return this.gen;
  }

  /** Applies the action at once; subscribers are told now, or at the end of the running batch. */
  dispatch(action: Action): void {
    const nextGen = this.gen + 1;
    const next = reduceState(this.state, action, { gen: nextGen });
    if (next !== this.state) {
      const before = this.state;
      this.state = next;
      this.gen = nextGen;
      this.changedSinceNotify = true;
      this.tellChangeListeners(action, before, next);
    }
    this.tellActionListeners(action);
    if (this.batchDepth === 0) this.notify();
  }

  /** Calls the listener after every change; answers the function that ends the subscription. */
  subscribe(listener: StoreListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((each) => each !== listener);
    };
  }

  /**
   * Runs `fn` with this store and tells subscribers once, at the end, of everything it changed.
   * A batch inside a batch joins the outer one. When `fn` fails, what it dispatched before the
   * failure stays applied and is still notified, and the failure goes on to the caller.
   */
  batch<R>(fn: (store: StoreLike) => R): R {
    this.batchDepth += 1;
    try {
      return fn(this);
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0) this.notify();
    }
  }

  /** Calls `fn` with the action and the new state after each action of that type is applied. */
  registerActionListener<T extends ActionType>(type: T, fn: ActionListener<T>): () => void {
    const listeners = this.actionListeners.get(type) ?? [];
    this.actionListeners.set(type, [...listeners, fn as unknown as ActionListener]);
    return () => {
      this.actionListeners.set(
        type,
        (this.actionListeners.get(type) ?? []).filter((each) => each !== (fn as unknown as ActionListener)),
      );
    };
  }

  /**
   * Calls `fn` with every action that changed the state, the state before it and after it, as the
   * action is applied: before its action listeners and before the subscribers hear of it.
   */
  registerChangeListener(fn: ChangeListener): () => void {
    this.changeListeners = [...this.changeListeners, fn];
    return () => {
      this.changeListeners = this.changeListeners.filter((each) => each !== fn);
    };
  }

  private tellChangeListeners(action: Action, before: State, after: State): void {
    for (const listener of this.changeListeners) {
      try {
        listener(action, before, after);
      } catch (error) {
        logger.error(`Change listener of ${action.type} failed`, error);
      }
    }
  }

  private tellActionListeners(action: Action): void {
    for (const listener of this.actionListeners.get(action.type) ?? []) {
      try {
        listener(action, this.state);
      } catch (error) {
        logger.error(`Action listener of ${action.type} failed`, error);
      }
    }
  }

  private notify(): void {
    if (!this.changedSinceNotify) return;
    this.changedSinceNotify = false;
    for (const listener of this.listeners) {
      // One failing subscriber must not keep the change from the others.
      try {
        listener();
      } catch (error) {
        logger.error('Store listener failed', error);
      }
    }
  }
}
