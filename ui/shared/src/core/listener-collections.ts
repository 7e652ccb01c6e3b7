// The three ways a push stream hands its payloads to the screens that subscribed to it.

/** One listener at a time: a new subscriber silences the one before. */
export class ListenerSlot<L> {
  private holder: L | undefined;

  get listener(): L | undefined {
    return this.holder;
  }

  set(listener: L): void {
    this.holder = listener;
  }

  clear(): void {
    this.holder = undefined;
  }

  /** Empties the slot only when the given listener holds it. */
  clearIfHeldBy(listener: L): void {
    if (this.holder === listener) this.holder = undefined;
  }

  call(deliver: (listener: L) => void): void {
    if (this.holder !== undefined) deliver(this.holder);
  }
}

/**
 * Listeners called in the order they came; `unique` keeps each listener once (a set), otherwise a
 * listener subscribed twice is called twice. Removing a listener removes every entry of it.
 */
export class ListenerList<L> {
  private entries: L[] = [];

  constructor(private readonly unique: boolean) {}

  /** False when the listener was already in a list that keeps each once. */
  add(listener: L): boolean {
    if (this.unique && this.entries.includes(listener)) return false;
    this.entries.push(listener);
    return true;
  }

  remove(listener: L): void {
    this.entries = this.entries.filter((entry) => entry !== listener);
  }

  call(deliver: (listener: L) => void): void {
    for (const listener of [...this.entries]) deliver(listener);
  }
}
