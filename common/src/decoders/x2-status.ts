// The state of the X2 timing link as the front ends show it. It names the server and the user,
// never the password: it is pushed to every front end, browsers on the local network included.

/** An X2 server announced on the network. */
export interface X2StatusServer {
  hostname: string;
  macAddress: string;
  ipAddress: string;
  serverName: string;
  version: string;
}

/** One loop of the connected X2 system, with what is known of its device and its last passing. */
export interface X2StatusLoop {
  loopId: number;
  name: string;
  order: number;
  online: boolean;
  squelch_dBm: number;
  syncAlert: boolean;
  latitude: number;
  longitude: number;
  ipAddress?: string;
  syncMethod?: string;
  version?: string;
  temperatureCelsius?: number;
  temperatureAlert?: boolean;
  voltage?: number;
  voltageAlert?: boolean;
  sattelitesInUse?: number;
  satellitesAlert?: boolean;
  noise_dBm?: number | null;
  noiseAlert?: boolean;
  lastPassingNumber?: number;
  lastPassingReceivedTime?: number;
  lastPassingSignalStrength?: number | null;
  lastPassingSignalAlert?: boolean;
}

export interface X2Status {
  /** X2 timing is offered on this computer. */
  available: boolean;
  servers: X2StatusServer[];
  serverName: string;
  userName: string;
  userRole: string;
  connectionFailed: boolean;
  authenticationFailed: boolean;
  autoReconnect: boolean;
  connected: boolean;
  timeSync: boolean;
  loops: X2StatusLoop[];
}
