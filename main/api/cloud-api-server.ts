// The cloud request operations, reached on the desktop as "/cloud/" and the method's name.
import { store } from '../store';

export class CloudAPIServer {
  /** The cloud account summary; without a connected client, the stored one marked as not logged in. */
  async getAccountSummary(): Promise<unknown> {
    const { accountSummary, loginToken } = store.getState().preferences;
    if (!loginToken || !accountSummary || typeof accountSummary !== 'object') return undefined;
    return { ...accountSummary, notLoggedIn: true };
  }
}

export const cloudAPIServer = new CloudAPIServer();
