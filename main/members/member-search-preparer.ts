// What a member search reads (the index in name order, the lookups by licence, transponder and
// group) prepared in steps over turns of the event loop as soon as the store holds new members:
// opening a national database, or saving one of its members, then holds no passing and no request
// for the hundreds of milliseconds it takes in one go. A search asked meanwhile waits for it rather
// than building it in its own turn.
import { isMemberSearchPrepared, memberSearchInputs, prepareMemberSearch, type MainStore } from 'halvane-cordel';
import { EventLoopTurns } from '../persistence';

const sameInputs = (one: readonly object[], other: readonly object[]) =>
  one.length === other.length && one.every((input, at) => input === other[at]);

export class MemberSearchPreparer {
  private preparing: { inputs: readonly object[]; done: Promise<void> } | undefined;
  private stopped = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly store: MainStore) {
    this.unsubscribe = store.subscribe(() => this.follow());
    this.follow();
  }

  /** Resolves once a search of the store's members builds nothing in its own turn. */
  async ready(): Promise<void> {
    for (;;) {
      this.follow();
      const preparing = this.preparing;
      if (this.stopped || !preparing || isMemberSearchPrepared(this.store.getState())) return;
      await preparing.done;
    }
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe();
  }

  private follow(): void {
    if (this.stopped) return;
    const inputs = memberSearchInputs(this.store.getState());
    if (this.preparing && sameInputs(this.preparing.inputs, inputs)) return;
    if (isMemberSearchPrepared(this.store.getState())) return;
    this.preparing = { inputs, done: new EventLoopTurns().runSteps(this.stepsWhileCurrent(inputs)) };
  }

  /** The preparation's steps until it ends, or until the store holds other members (or quits). */
  private *stepsWhileCurrent(inputs: readonly object[]): Generator<void, void, void> {
    const steps = prepareMemberSearch(this.store.getState());
    while (!this.stopped && sameInputs(memberSearchInputs(this.store.getState()), inputs) && !steps.next().done) yield;
  }
}

let preparer: MemberSearchPreparer | undefined;

/** Starts preparing the searches of the members module's store; stopped at quit. */
export function startMemberSearchPreparer(store: MainStore, registerWillQuit: (listener: () => void) => void): void {
  if (preparer) return;
  const started = new MemberSearchPreparer(store);
  preparer = started;
  registerWillQuit(() => started.stop());
}

/** Resolves once a member search need not build what it reads in its own turn. */
export function memberSearchReady(): Promise<void> {
  return preparer?.ready() ?? Promise.resolve();
}
