/*
 * Reads and changes a decoder's general settings, held as numbered fields of one record.
 * createRequest touches all three fields, setting the given values and asking for the rest, while
 * updateRequest sends a single field. The getters turn raw numbers into an unsigned clock and a
 * boolean, and getSummary builds its line from them.
 */
import { MyLapsMessage } from '../my-laps-message';
import { DATE_TIME } from '../p3-time-text';
import { TypeOfRecord } from '../type-of-record';
import { shown, shownTime, yesNo } from './summary-values';

export enum GeneralSettingsField {
  StatusInterval = 1,
  RealTimeClock = 3,
  FirstContact = 7,
}

export interface GeneralSettingsOptions {
  statusIntervalSeconds?: number;
  realTimeClockSeconds?: number;
  firstContact?: boolean;
}

const STATUS_INTERVAL_WIDTH = 2;
const REAL_TIME_CLOCK_WIDTH = 4;

/** A decoder's status interval, clock and first-contact reporting. */
export class MyLapsGeneralSettingsMessage extends MyLapsMessage {
  /**
   * A missing number becomes a question, and so does a 0: { statusIntervalSeconds: 5 } sends 05 00
   * in field 1 and leaves fields 3 and 7 empty. The flag differs, as false is sent as 00 and only
   * a missing one asks.
   */
  static createRequest(options: GeneralSettingsOptions = {}): MyLapsGeneralSettingsMessage {
    const request = new MyLapsGeneralSettingsMessage();
    request.setOrRequestNumber(GeneralSettingsField.StatusInterval, options.statusIntervalSeconds, STATUS_INTERVAL_WIDTH);
    request.setOrRequestNumber(GeneralSettingsField.RealTimeClock, options.realTimeClockSeconds, REAL_TIME_CLOCK_WIDTH);
    request.setOrRequestFlag(GeneralSettingsField.FirstContact, options.firstContact);
    return request;
  }

  /** Changes only the status interval. */
  static updateRequest(statusIntervalSeconds: number): MyLapsGeneralSettingsMessage {
    const request = new MyLapsGeneralSettingsMessage();
    // The clock and first-contact fields stay out of the record, so they are neither changed nor
    // asked for. A 0 would be written as a value here.
    request.setStatusIntervalSeconds(statusIntervalSeconds);
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.GeneralSettings;
  }

  getStatusIntervalSeconds(): number | undefined {
    return this.getNumber(GeneralSettingsField.StatusInterval);
  }

  /** Seconds since 1970 UTC, unsigned: the clock keeps counting past 2038. */
  getRealTimeClockSeconds(): number | undefined {
    const seconds = this.getNumber(GeneralSettingsField.RealTimeClock);
    // A four-byte number is read as signed, so from 2^31 on it comes out negative; the shift by
    // zero makes it unsigned again, turning -2147483648 into 2147483648.
    return seconds === undefined ? undefined : seconds >>> 0;
  }

  getFirstContact(): boolean | undefined {
    const firstContact = this.getNumber(GeneralSettingsField.FirstContact);
    // A missing field stays undefined; any number other than 0 counts as on.
    return firstContact === undefined ? undefined : firstContact !== 0;
  }

  setStatusIntervalSeconds(seconds: number): void {
    this.setNumber(GeneralSettingsField.StatusInterval, seconds, STATUS_INTERVAL_WIDTH);
  }

  setRealTimeClockSeconds(seconds: number): void {
    this.setNumber(GeneralSettingsField.RealTimeClock, seconds, REAL_TIME_CLOCK_WIDTH);
  }

  setFirstContact(firstContact: boolean): void {
    this.setNumber(GeneralSettingsField.FirstContact, firstContact ? 1 : 0, 1);
  }

  getSummary(): string {
    const seconds = this.getRealTimeClockSeconds();
    // shownTime takes milliseconds, hence the factor 1000. Without a clock it gives the empty
    // fallback text, so the summary then ends in a space.
    const clock = shownTime(seconds === undefined ? undefined : seconds * 1000, 'utc', '', DATE_TIME);
    return `GENERAL-SETTINGS StatusInterval:${shown(this.getStatusIntervalSeconds())}s FirstContact:${yesNo(this.getFirstContact())} ${clock}`;
  }
}
