// What the bridge and an X2 system it reaches say to each other: JSON lines over TCP. The system
// writes the bridge's own messages (key, value, notifyType), which the bridge relays, and may tell
// the bridge to misbehave so that the application's handling of a faulty bridge can be tried.

/** A reachable system registers itself as one JSON file in the systems folder. */
export interface X2SystemRegistration {
  name: string;
  /** Where the system listens; never 127.0.0.1, which the application takes for no address. */
  ipaddress: string;
  port: number;
  hostname: string;
  macaddress: string;
  releasename: string;
}

export type BridgeToSystem =
  | { op: 'login'; user: string | null; password: string | null; mode: 'live' | 'import'; fromMillis: number }
  | { op: 'import'; fromMillis: number; toMillis: number }
  | { op: 'request'; request: unknown };

/** Faults the bridge is told to show. */
export type BridgeFault =
  | { fault: 'silence'; millis: number }
  | { fault: 'die'; exitCode: number }
  | { fault: 'split' }
  | { fault: 'malformed' };

export interface RelayedMessage {
  key: string;
  value?: unknown;
  notifyType?: string;
}

export type SystemToBridge = RelayedMessage | BridgeFault;

export function isBridgeFault(message: SystemToBridge): message is BridgeFault {
  return 'fault' in message;
}

export const registrationSuffix = '.x2system.json';
