// The cloud calls of continuous training, on this computer's one cloud client: the rollover's
// save, copy and launch of the open event, and the upload of kept events for the account. The
// track runs unattended, so the rollover's save never asks about a conflict: it keeps this copy.
import type { ContinuousTrainingCloud } from '../event';
import { callProtected, getCloudClient, getEventSaves, loggedInAccountId, requireClient } from './cloud-api';

export function continuousTrainingCloud(): ContinuousTrainingCloud {
  return {
    saveEvent: (request) => getEventSaves().saveEvent(request, 'keepLocalCopy'),
    duplicateEvent: (options) => callProtected('duplicateEvent', options),
    launchEvent: (options) => getEventSaves().launchEvent(options),
    saveKeptEvent: (accountId, options) => requireClient().getProtectedClient().saveEvent(accountId, options),
    isLoggedIn: () => getCloudClient()?.isLoggedIn() ?? false,
    isConnected: () => getCloudClient()?.getConnectionSummary().connected === true,
    getAccountId: loggedInAccountId,
    on: (event, listener) => getCloudClient()?.on(event, () => listener()),
  };
}
