// The application host's services that the cloud module uses, connected at start-up so that the
// module never imports the shell or the publisher (both of which reach the cloud module).
export interface CloudHost {
  showSimpleDialog(messageId: string, detailId: string): Promise<void>;
  publishTransportProgressInfo(progress: object): void;
  /** The data folder, for the embedded service's "Cloud" folder. */
  getDataFolderPath(): string;
  clientVersion: string;
}

let host: CloudHost | undefined;

export function connectCloudHost(services: CloudHost): void {
  host = services;
}

export function getCloudHost(): CloudHost {
  if (!host) throw new Error('Cloud host services are not connected');
  return host;
}
