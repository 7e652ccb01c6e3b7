// The request operations of the installer update, remote support, other instances and the cloud connection: what the front ends send and the main process answers.

export interface HostOperations {
  getUpdateInfo(): Promise<unknown>;
  downloadUpdate(): Promise<void>;
  cancelUpdate(): Promise<void>;
  installUpdate(): Promise<void>;
  launchSplashtop(): Promise<void>;
  getRemoteWebServices(): Promise<unknown[]>;
  openRemoteWebService(service: unknown): Promise<void>;
  pokeCloudConnection(): Promise<void>;
}
