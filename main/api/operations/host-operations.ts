// The request operations of the installer update, remote support, other instances and the cloud connection.
import { getRemoteWebServices } from '../../discovery';
import {
  cancelUpdate,
  downloadUpdate,
  getUpdateInfo,
  installUpdate,
  launchSplashtop,
  openRemoteWebServiceBrowser,
  type RemoteWebServiceAddress,
} from '../../shell';
import type { OperationScope } from './operation-scope';
import type { HostOperations } from '@velmo/common';

export function hostOperations({ services }: OperationScope): HostOperations {
  return {
    async getUpdateInfo(): Promise<unknown> {
      return getUpdateInfo();
    },

    async downloadUpdate(): Promise<void> {
      downloadUpdate();
    },

    async cancelUpdate(): Promise<void> {
      cancelUpdate();
    },

    async installUpdate(): Promise<void> {
      await installUpdate();
    },

    async launchSplashtop(): Promise<void> {
      await launchSplashtop();
    },

    async getRemoteWebServices(): Promise<unknown[]> {
      return getRemoteWebServices();
    },

    async openRemoteWebService(service: RemoteWebServiceAddress): Promise<void> {
      openRemoteWebServiceBrowser(service);
    },

    async pokeCloudConnection(): Promise<void> {
      services.pokeCloudConnectionSummary();
    },
  };
}
