// The one local-network face of this process, over the request API of the store start-up hands it.
import { getSimHash } from 'halvane-cordel';
import { setTimeout as delay } from 'node:timers/promises';
import { createContextSlot, type MainContext } from '../store';
import { ClientMainAPI } from './client-main-api';
import { createClientPasswordCheck } from './client-password-check';
import { storedClientPassword } from './client-stored-passwords';
import { createMainAPI, type MainAPI } from './main-api';

const slot = createContextSlot('local-network face');
let mainAPI: MainAPI | undefined;

export const clientMainAPI = new ClientMainAPI({
  context: slot,
  get api() {
    if (!mainAPI) throw new Error('The local-network face was used before it was handed its store');
    return mainAPI;
  },
  checkPassword: createClientPasswordCheck({
    storedPassword: (type) => storedClientPassword(slot.store.getState(), type, getSimHash),
    now: Date.now,
    delay: (ms) => delay(ms),
  }),
});

export function connectClientMainAPI(context: MainContext): void {
  slot.connect(context);
  mainAPI = createMainAPI(context);
}
