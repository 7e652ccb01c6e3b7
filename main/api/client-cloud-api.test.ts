import { MainStore, saveAccountSummary, saveRememberMe } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { createClientCloudAPI } from './client-cloud-api';
import { CloudAPIServer } from './cloud-api-server';
import { AuthorisationError } from './marks';

describe('the cloud operations on the local network', () => {
  it('answer the account summary as the cloud API server does, and name no other operation', async () => {
    const store = new MainStore();
    store.dispatch(saveRememberMe({ loginToken: 'token' }));
    store.dispatch(saveAccountSummary({ name: 'Club' }));
    const face = createClientCloudAPI(new CloudAPIServer(store));
    expect(await face.call('getAccountSummary', [])).toEqual({ name: 'Club', notLoggedIn: true });
    expect([face.has('getAccountSummary'), face.has('constructor'), face.has('toString')]).toEqual([true, false, false]);
  });

  it('refuse every other operation of the cloud API server with the authorisation error', async () => {
    class WithMore extends CloudAPIServer {
      async syncEvent(): Promise<string> {
        return 'synced';
      }
    }
    const face = createClientCloudAPI(new WithMore(new MainStore()));
    await expect(face.call('syncEvent', [])).rejects.toBeInstanceOf(AuthorisationError);
  });
});
