// What the settings page asks of the USA BMX race system through the main process: the race list
// for the choice of the event's race, and a synchronisation of the event with its race.

/** The settings page passes the race-manager login it holds. */
export interface UsaBmxRacesRequest {
  raceManagerUrl: string;
  raceManagerUserName: string;
  raceManagerPassword: string;
  /** "YYYY-MM-DD". */
  startDate?: string;
  endDate?: string;
}

/** A race of the race system's list, with the fields the choice shows; the rest as the race system sends them. */
export interface UsaBmxRace {
  Race_ID: string | number;
  Date_Race?: string;
  Race_Description?: string;
  [field: string]: unknown;
}

export interface UsaBmxRacesReply {
  races: UsaBmxRace[];
  /** The race system's HTTP status; 200 is success, 0 when no answer came. */
  status: number;
  statusText: string;
}

/** `true` or `{ force: true }` syncs a training event past its end too. */
export type UsaBmxSyncOptions = boolean | { force?: boolean };

/** What an import did: `file` names what was imported, `message` says how it went. */
export interface UsaBmxImportResult {
  file: string;
  success: boolean;
  message: string;
}
