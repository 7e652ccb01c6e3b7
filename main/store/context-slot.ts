// The store and the rule book of the open event, as the start-up hands them to each module it
// starts. The process has one store, made by the start-up; a test hands its own fresh one.
import type { MainStore, RuleBook } from 'halvane-cordel';

export interface MainContext {
  readonly store: MainStore;
  getRuleBook(): RuleBook | undefined;
}

/** A module's hold on the context it was handed: set at its start, read by its files. */
export interface ContextSlot {
  connect(context: MainContext): void;
  readonly store: MainStore;
  getRuleBook(): RuleBook | undefined;
}

export function createContextSlot(owner: string): ContextSlot {
  let connected: MainContext | undefined;
  const context = (): MainContext => {
    if (!connected) throw new Error(`The ${owner} module was used before it was handed its store`);
    return connected;
  };
  return {
    connect(next) {
      connected = next;
    },
    get store() {
      return context().store;
    },
    getRuleBook: () => context().getRuleBook(),
  };
}
