// What the decoder links report to the main process and the front ends: passings, first contacts,
// each decoder's configuration and its status. The P3 link fills all four; the X2 link fills
// passings and first contacts too.

/** How a passing reached the system. */
export type DecoderPassingMethod = 'live' | 'recovery' | 'import';

/** One passing of a transponder over a loop. */
export interface DecoderPassing {
  /** P3: the record's decoder id; X2: the loop id, none for a start-gate signal of an io terminal without a device. */
  decoderId: number | null;
  /** The decoder's running passing number (X2: the passing's id). */
  passingNumber: number;
  /** Milliseconds since 1970-01-01 UTC. */
  timeMillis: number;
  /** For example "00-09991" for a start-gate signal. */
  transponder: string;
  lowBattery: boolean;
  method: DecoderPassingMethod;
  /** As the decoder reports it (X2: dBm); none for X2 start-gate signals. */
  strength?: number | null;
  /** X2 only: the system reported a low signal strength. */
  strengthAlert?: boolean;
  /** The computer's clock (ms) when the record was received. */
  receiveTime: number;
}

/** The first time a decoder saw a transponder. */
export interface TransponderFirstContact {
  transponder: string;
  decoderId: number;
  /** P3: the computer's receive time; X2: the system's own time of the trigger (ms). */
  receiveTime: number;
}

export interface MyLapsDecoderVersion {
  /** "AMBrc", "AMBMX", "TranX", "TranX Pro", "Smart", "ChipX", or absent when unknown. */
  decoderType?: string;
  description?: string;
  version?: string;
  buildNumber?: number;
  gpsSupported: boolean;
  flashMemoryPassings: boolean;
}

export interface MyLapsGeneralConfig {
  statusIntervalSeconds?: number;
  firstContact?: boolean;
}

export interface MyLapsTimelineConfig {
  id?: number;
  /** The loop's name. */
  name?: string;
  sport?: string;
  squelch?: number;
}

export interface MyLapsAuxillaryConfig {
  photoCellHoldOffMillis?: number;
  externalStartHoldOffMillis?: number;
  syncHoldOffMillis?: number;
}

/** What the system knows of a P3 decoder's configuration; also kept in the event's timing settings. */
export interface MyLapsDecoderConfig {
  decoderId: number;
  /** The decoder's IPv4 address. */
  address: string;
  version?: MyLapsDecoderVersion;
  general?: MyLapsGeneralConfig;
  timeline?: MyLapsTimelineConfig;
  auxillary?: MyLapsAuxillaryConfig;
}

export interface DecoderStatusReport {
  noise?: number;
  temperatureCelsius?: number;
  /** At or below -20 °C, or at or above 55 °C. */
  temperatureAlert: boolean;
  /** Volts. */
  voltage?: number;
  /** Below 10 V or above 15 V. */
  voltageAlert: boolean;
  gpsAttached: boolean;
  gpsLocked: boolean;
  /** The computer's clock (ms) when the Status record arrived. */
  statusTime?: number;
}

export interface DecoderGpsReport {
  latitude?: number;
  longitude?: number;
  sattelitesInUse?: number;
}

/** "utc": the decoder reports UTC time; "rtc": only its real-time clock. */
export type DecoderTimeType = 'utc' | 'rtc';

/** A decoder's state as last seen. */
export interface DecoderStatus {
  decoderId: number;
  /** The link is up and the last Status record is not stale. */
  connected: boolean;
  controllerId?: number;
  decoderName?: string;
  firstPassingNumber?: number;
  lastPassingNumber?: number;
  lastPassingSignalStrength?: number;
  lastPassingReceivedTime?: number;
  status?: DecoderStatusReport;
  gps?: DecoderGpsReport;
  /** Decoder clock minus computer clock (ms); present once the clock was read. */
  timeOffsetMillis?: number;
  /** The round trip of the clock reading (ms). */
  timeOffsetAccuracyMillis?: number;
  timeType?: DecoderTimeType;
  timeRtcSource?: 'NTP' | 'Manual';
  /** The decoder's clock lies in its first year after 1970: it has never been set. */
  timeError?: boolean;
  /**
   * How far the decoder's clock jumped (ms) from the clock its times are taken on; present while
   * the jump waits for the official, its times being taken on the earlier clock meanwhile.
   */
  clockJumpMillis?: number;
  /** Set by the front ends on a copy whose offset they re-based on a GPS-locked decoder's clock. */
  timeOffsetGPS?: boolean;
}

/** A start-gate signal arrives as a passing of one of these two transponder codes, one per channel. */
export const StartGateTransponder = {
  channel0: '00-09991',
  channel1: '00-09992',
} as const;

export function isStartGateTransponder(transponder: string): boolean {
  return transponder === StartGateTransponder.channel0 || transponder === StartGateTransponder.channel1;
}
