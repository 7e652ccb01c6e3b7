import { MainStore, saveAccountSummary, saveRememberMe } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { ClientCloudAPI } from './client-cloud-api';
import { CloudAPIServer } from './cloud-api-server';
import { AuthorisationError } from './marks';

const contextOf = (store: MainStore) => ({ store, getRuleBook: () => undefined });

describe('the cloud operations on the local network', () => {
  it('answer the account summary as the cloud API server does, and name no inherited member', async () => {
    const store = new MainStore();
    store.dispatch(saveRememberMe({ loginToken: 'token' }));
    store.dispatch(saveAccountSummary({ name: 'Club' }));
    const face = new ClientCloudAPI(new CloudAPIServer(contextOf(store)));
    expect(await face.call('getAccountSummary')).toEqual({ name: 'Club', notLoggedIn: true });
    expect([face.has('getAccountSummary'), face.has('constructor'), face.has('toString')]).toEqual([true, false, false]);
  });

  it('refuse every other operation of the cloud API with the authorisation error', async () => {
    const face = new ClientCloudAPI(new CloudAPIServer(contextOf(new MainStore())));
    await expect(face.call('newEvent')).rejects.toBeInstanceOf(AuthorisationError);
  });
});
