// The request operations of the installer update, remote support, other instances and the cloud connection.
import { getRemoteWebServices } from '../../discovery';
import { cancelUpdate, downloadUpdate, getUpdateInfo, installUpdate, launchSplashtop, openRemoteWebServiceBrowser } from '../../shell';
import type { OperationScope } from './operation-scope';
import type { HostOperations } from '@velmo/common';

/**
 * Passes host requests on to the shell, discovery and the cloud connection service, keeping no
 * state and reading no event data.
 */
export function hostOperations({ services }: OperationScope): HostOperations {
  return {
    async getUpdateInfo() {
      return getUpdateInfo();
    },

    async downloadUpdate() {
      // Nothing is awaited or returned, unlike installUpdate below, so the reply says nothing
      // about how the download goes.
      downloadUpdate();
    },

    async cancelUpdate() {
      cancelUpdate();
    },

    async installUpdate() {
      await installUpdate();
    },

    async launchSplashtop() {
      await launchSplashtop();
    },

    async getRemoteWebServices() {
      return getRemoteWebServices();
    },

    async openRemoteWebService(service) {
      openRemoteWebServiceBrowser(service);
    },

    async pokeCloudConnection() {
      // The reply is empty; the summary itself goes to the web clients.
      services.pokeCloudConnectionSummary();
    },
  };
}
