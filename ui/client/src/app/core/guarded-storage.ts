// The browser's storage as the pages use it. A browser may refuse it: site data switched off
// (reaching `localStorage` at all throws), a full or private store (writes throw), or an entry
// left by someone else. A page must still work then, with its defaults, so every read and write
// is caught here and logged, and a failed read answers as a missing entry.

/** The part of `Storage` the pages use; a failure never leaves it. */
export type KeptValues = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const storageFailure = 'LocalStorage error';

export class GuardedStorage implements KeptValues {
  constructor(
    private readonly storage: () => Storage,
    private readonly log: (message: string, error: unknown) => void = console.error,
  ) {}

  getItem(key: string): string | null {
    return this.attempt(() => this.storage().getItem(key), null);
  }

  setItem(key: string, value: string): void {
    this.attempt(() => this.storage().setItem(key, value), undefined);
  }

  removeItem(key: string): void {
    this.attempt(() => this.storage().removeItem(key), undefined);
  }

  private attempt<T>(work: () => T, fallback: T): T {
    try {
      return work();
    } catch (error) {
      this.log(storageFailure, error);
      return fallback;
    }
  }
}

/** The window's local storage, reached afresh on each use so that a blocked store fails in here. */
export const keptValues: KeptValues = new GuardedStorage(() => window.localStorage);
