/*
 * Builds clock readings by hand and checks their offset from the computer's clock and the choice
 * of the best one.
 */
import { describe, expect, it } from 'vitest';
import { bestReading, clockOffsetMillis } from './decoder-clock-reading';
import { MyLapsTimeMessage, TimeField } from './records/my-laps-time-message';

const SENT = Date.UTC(2024, 4, 1, 10, 0, 0);

function reading(decoderTime: number, sentTime: number, receivedTime: number): MyLapsTimeMessage {
  const record = new MyLapsTimeMessage();
  // The field holds microseconds in 8 bytes, hence the factor 1000 on a millisecond time.
  record.setNumber(TimeField.utcTime, BigInt(decoderTime) * 1000n, 8);
  record.sentTime = sentTime;
  record.receivedTime = receivedTime;
  return record;
}

describe('clock reading', () => {
  // The answer arrives 20 ms after sending, so a decoder time at +35 lies 15 past the nearer end.
  it.each([
    ['before the sending', SENT - 40, -40],
    ['between sending and receiving', SENT + 10, 0],
    ['at the sending', SENT, 0],
    ['after the receiving', SENT + 35, 15],
  ])('gives the offset of a decoder time %s', (_case, decoderTime, offset) => {
    expect(clockOffsetMillis(reading(decoderTime, SENT, SENT + 20))).toBe(offset);
  });

  it('keeps the reading with the shortest round trip, the earlier of equals', () => {
    const readings = [reading(SENT, SENT, SENT + 9), reading(SENT + 1, SENT, SENT + 4), reading(SENT + 2, SENT, SENT + 4)];
    expect(bestReading(readings)).toBe(readings[1]);
  });
});
