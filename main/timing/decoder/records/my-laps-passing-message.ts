/*
 * Reads one transponder passing: its number, signal values, flags and times. The raw fields come
 * from the base message, and the passing number and times are remembered after the first read.
 * getTime picks between the two times and may correct the clock time for a decoder on local time,
 * so the first caller should already know the decoder type. The flag readers share hasFlag.
 */
import { MyLapsMessage } from '../my-laps-message';
import { localUtcOffsetMillis } from '../p3-time-text';
import { sportName } from '../sport';
import { TypeOfRecord } from '../type-of-record';
import { shown, shownTime } from './summary-values';

export enum PassingField {
  PassingNumber = 1,
  Transponder = 3,
  RtcTime = 4,
  Strength = 5,
  Hits = 6,
  Flags = 8,
  TranCode = 10,
  UserFlags = 14,
  DriverId = 15,
  UtcTime = 16,
  RtcId = 19,
  Sport = 20,
  Voltage = 48,
  Temperature = 49,
}

/**
 * Each member is one bit, so several can be set together: 0b10011 means low battery, resend and
 * GPS locked.
 */
export enum PassingFlags {
  LowBattery = 1 << 0,
  Resend = 1 << 1,
  Manual = 1 << 2,
  Modified = 1 << 3,
  GpsLocked = 1 << 4,
}

/** The decoder type whose real-time clock runs on local time instead of UTC. */
export const LOCAL_CLOCK_DECODER_TYPE = 'Smart';

/** One transponder passing, live or resent. */
export class MyLapsPassingMessage extends MyLapsMessage {
  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.Passing;
  }

  getPassingNumber(): number | undefined {
    return this.remembered('passingNumber', () => this.getNumber(PassingField.PassingNumber));
  }

  getTransponder(): number | undefined {
    return this.getNumber(PassingField.Transponder);
  }

  getTranCode(): string | undefined {
    return this.getString(PassingField.TranCode);
  }

  getStrength(): number | undefined {
    return this.getNumber(PassingField.Strength);
  }

  getHits(): number | undefined {
    return this.getNumber(PassingField.Hits);
  }

  getFlags(): number | undefined {
    return this.getNumber(PassingField.Flags);
  }

  isLowBattery(): boolean {
    return this.hasFlag(PassingFlags.LowBattery);
  }

  isResend(): boolean {
    return this.hasFlag(PassingFlags.Resend);
  }

  isManual(): boolean {
    return this.hasFlag(PassingFlags.Manual);
  }

  isModified(): boolean {
    return this.hasFlag(PassingFlags.Modified);
  }

  isGPSLocked(): boolean {
    return this.hasFlag(PassingFlags.GpsLocked);
  }

  /** Transponder voltage in volts. */
  getVoltage(): number | undefined {
    const tenths = this.getNumber(PassingField.Voltage);
    // The field counts tenths of a volt, so 37 becomes 3.7.
    return tenths === undefined ? undefined : tenths / 10;
  }

  getSport(): string | undefined {
    return sportName(this.getNumber(PassingField.Sport));
  }

  getRtcTimeMillis(): number | undefined {
    // The wire holds microseconds and the result is milliseconds: 1551542808933000 is read as
    // 1551542808933.
    return this.remembered('rtcTimeMillis', () => this.getTimeMillis(PassingField.RtcTime));
  }

  getUtcTimeMillis(): number | undefined {
    return this.remembered('utcTimeMillis', () => this.getTimeMillis(PassingField.UtcTime));
  }

  /**
   * The passing time in ms since 1970 UTC: the UTC time when the decoder gave one, else its clock
   * time, which a decoder keeping local time is corrected for. Fixed by the first call.
   */
  getTime(decoderType?: string): number | undefined {
    return this.remembered('time', () => {
      const utc = this.getUtcTimeMillis();
      // A decoder can send the UTC field filled with zeros, so 0 counts as no UTC time and the
      // clock time is used.
      if (utc) return utc;
      const rtc = this.getRtcTimeMillis();
      // Local time runs ahead of UTC by the offset, which is why it is subtracted. At UTC+05:45
      // that takes 20700000 ms off, so 1551542808933 becomes 1551522108933.
      return rtc !== undefined && decoderType === LOCAL_CLOCK_DECODER_TYPE ? rtc - localUtcOffsetMillis() : rtc;
    });
  }

  getSummary(): string {
    // Without a code the transponder number stands in: 5691251 is shown as 00-05691251.
    const code = this.getTranCode() || `00-0${shown(this.getTransponder())}`;
    const utc = this.getUtcTimeMillis();
    // Follows the same zero rule as getTime but doesn't call it: that call would fix the
    // remembered time before a decoder type is given.
    const time = utc ? `UTC:${shownTime(utc, 'local')}` : `RTC:${shownTime(this.getRtcTimeMillis(), 'local')}`;
    // Every flag text brings its own leading space, so the finished line has two spaces before the
    // first flag and ends in one when none is set.
    const flags = (this.isLowBattery() ? ' low-bat' : '') + (this.isGPSLocked() ? ' gps' : '') + (this.isResend() ? ' resend' : '');
    return `PASSING #${shown(this.getPassingNumber())} ${code} ${time} Strength:${shown(this.getStrength())} Hits:${shown(this.getHits())} ${flags}`;
  }

  private hasFlag(flag: PassingFlags): boolean {
    // A record without flags counts as 0, so the flag readers answer false and never undefined.
    return ((this.getFlags() ?? 0) & flag) !== 0;
  }
}
