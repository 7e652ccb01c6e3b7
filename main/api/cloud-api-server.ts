// The cloud request operations, reached on the desktop as "/cloud/" and the method's name.
import type { MainStore } from 'halvane-cordel';

export class CloudAPIServer {
  constructor(private readonly store: MainStore) {}

  /** The cloud account summary; without a connected client, the stored one marked as not logged in. */
  async getAccountSummary(): Promise<unknown> {
    const { accountSummary, loginToken } = this.store.getState().preferences;
    if (!loginToken || !accountSummary || typeof accountSummary !== 'object') return undefined;
    return { ...accountSummary, notLoggedIn: true };
  }
}
