/*
 * Asks a decoder for its clock readings and interprets the answer. Four fields are requested
 * together: two times, the flags and the source. The getters read them separately, and the summary
 * combines them, printing None for a time that is missing or 0.
 */
import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import { shownTime } from './summary-values';

export enum TimeField {
  rtcTime = 1,
  Flags = 4,
  utcTime = 5,
  source = 6,
}

const GPS_LOCKED = 1 << 0;

/** A reading of the decoder's clock. */
export class MyLapsTimeMessage extends MyLapsMessage {
  static createRequest(): MyLapsTimeMessage {
    const request = new MyLapsTimeMessage();
    request.requestFields([TimeField.rtcTime, TimeField.Flags, TimeField.utcTime, TimeField.source]);
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.Time;
  }

  /** The decoder's real-time clock in ms. */
  getRealTimeClockMillis(): number | undefined {
    return this.getTimeMillis(TimeField.rtcTime);
  }

  getUtcTimeMillis(): number | undefined {
    return this.getTimeMillis(TimeField.utcTime);
  }

  isGpsLocked(): boolean {
    // Missing flags read as 0, hence not locked. Only the lowest bit counts: 3 is locked, 2 is
    // not.
    return ((this.getNumber(TimeField.Flags) ?? 0) & GPS_LOCKED) !== 0;
  }

  getSource(): number | undefined {
    return this.getNumber(TimeField.source);
  }

  getRtcSource(): 'NTP' | 'Manual' {
    // Any source other than 0 gives 'NTP'; a missing one gives 'Manual', the same as 0.
    return this.getSource() ? 'NTP' : 'Manual';
  }

  getSummary(): string {
    const clock = this.getRealTimeClockMillis();
    // Without a clock reading the source would still come out as 'Manual', so None is shown
    // instead.
    const source = clock ? this.getRtcSource() : 'None';
    return (
      `TIME RTC:${shownTime(clock, 'utc', 'None')} Source:${source} UTC:${shownTime(this.getUtcTimeMillis(), 'utc', 'None')} ` +
      `GPS:${this.isGpsLocked() ? 'Locked' : 'false'}`
    );
  }
}
