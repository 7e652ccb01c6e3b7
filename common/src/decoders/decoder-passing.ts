// What every decoder link delivers to timing: P3 decoders and X2 loops alike.

/** How a passing reached us: as it happened, fetched again after a gap, or by a day's import. */
export type DecoderPassingMethod = 'live' | 'recovery' | 'import';

/** One passing of a transponder over a loop. */
export interface DecoderPassing {
  /** The decoder's id; for X2 the loop id, none for a start-gate signal of an io terminal without a device. */
  decoderId: number | null;
  /** The decoder's running passing number; for X2 the passing's id. */
  passingNumber: number;
  /** Milliseconds since 1970-01-01 UTC. */
  timeMillis: number;
  transponder: string;
  lowBattery: boolean;
  method: DecoderPassingMethod;
  /** Signal strength as the decoder reports it (X2: dBm); none for X2 start-gate signals. */
  strength: number | null;
  /** X2 only: the system reported a low signal strength. */
  strengthAlert: boolean;
  /** Milliseconds of this computer's clock when the passing was received. */
  receiveTime: number;
}

/** The first time a decoder saw a transponder. */
export interface TransponderFirstContact {
  transponder: string;
  decoderId: number;
  /** Milliseconds; for X2 the system's own time of the trigger. */
  receiveTime: number;
}

/** Transponder codes of the start gate's two signals. */
export const StartGateTransponder = {
  channel0: '00-09991',
  channel1: '00-09992',
} as const;
