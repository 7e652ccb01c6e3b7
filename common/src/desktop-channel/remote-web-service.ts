/** Another instance found on the local network, one per event id, as discovery lists it. */
export interface RemoteWebService {
  host: string;
  url: string;
  eventId: string;
  eventName: string;
  eventDate: string;
  eventType: string;
  environment: string;
  version: string;
  /** The announced instance name, where the system's own browser found it. */
  dnsName?: string;
}

/** A discovered instance, as far as a window on its pages needs it. */
export type RemoteWebServiceAddress = Pick<RemoteWebService, 'url'>;
