// The request operations of the installer update, remote support, other instances and the cloud connection: what the front ends send and the main process answers.
import type { RemoteWebService, RemoteWebServiceAddress } from '../desktop-channel';
import type { UpdateInfo } from '../records';

export interface HostOperations {
  getUpdateInfo(): Promise<UpdateInfo>;
  /** Starts the download and does not wait for it. */
  downloadUpdate(): Promise<void>;
  cancelUpdate(): Promise<void>;
  installUpdate(): Promise<void>;
  launchSplashtop(): Promise<void>;
  /** The other instances discovered on the network. */
  getRemoteWebServices(): Promise<RemoteWebService[]>;
  /** Opens the instance's pages in a window of their own. */
  openRemoteWebService(service: RemoteWebServiceAddress): Promise<void>;
  /** Sends the cloud connection summary to the web clients. */
  pokeCloudConnection(): Promise<void>;
}
