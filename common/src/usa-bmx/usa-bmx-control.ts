/** The event's USA BMX synchronisation settings. */
export interface UsaBmxControl {
  raceManagerSync?: boolean;
  raceManagerUrl?: string;
  raceManagerUserName?: string;
  /** A secret: never shown, logged or handed to the local network. */
  raceManagerPassword?: string;
  raceId?: string | number;
  [field: string]: unknown;
}

/** The race system login of the settings. */
export const usaBmxCredentialFields = ['raceManagerUserName', 'raceManagerPassword'] as const;
