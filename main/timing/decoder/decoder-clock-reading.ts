// What one reading of a decoder's clock says: the decoder's time, and how far it lies from the
// computer's clock given when the question went out and when the answer came back.
import { localUtcOffsetMillis } from './p3-time-text';
import { LOCAL_CLOCK_DECODER_TYPE } from './records/my-laps-passing-message';
import type { MyLapsTimeMessage } from './records/my-laps-time-message';

/** A clock before this (365 days after 1970) has never been set. */
export const UNSET_CLOCK_LIMIT_MILLIS = 31_536_000_000;

/** The decoder's time of a reading: UTC when it has it, else its real-time clock (local time on a Smart decoder). */
export function parseTimeMillis(reading: MyLapsTimeMessage, decoderType?: string): number {
  const utc = reading.getUtcTimeMillis();
  if (utc) return utc;
  const clock = reading.getRealTimeClockMillis() ?? 0;
  return decoderType === LOCAL_CLOCK_DECODER_TYPE ? clock - localUtcOffsetMillis() : clock;
}

export function roundTripMillis(reading: MyLapsTimeMessage): number {
  return (reading.receivedTime ?? 0) - (reading.sentTime ?? 0);
}

/** Zero when the decoder's time lies between sending and receiving; else its distance to the nearer end. */
export function clockOffsetMillis(reading: MyLapsTimeMessage, decoderType?: string): number {
  const decoderTime = parseTimeMillis(reading, decoderType);
  const sent = reading.sentTime ?? 0;
  const received = reading.receivedTime ?? 0;
  if (decoderTime < sent) return decoderTime - sent;
  if (decoderTime > received) return decoderTime - received;
  return 0;
}

/** Of several readings, the one with the shortest round trip; the earliest among equals. */
export function bestReading(readings: readonly MyLapsTimeMessage[]): MyLapsTimeMessage {
  return readings.reduce((best, reading) => (roundTripMillis(reading) < roundTripMillis(best) ? reading : best));
}
