/*
 * Reads the transponder number and code from a first-contact record. It has no request builder.
 */
import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import { shown, shownTime } from './summary-values';

export enum FirstContactField {
  Transponder = 1,
  TranCode = 2,
}

/** The first time a decoder sees a transponder. */
export class MyLapsFirstContactMessage extends MyLapsMessage {
  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.FirstContact;
  }

  getTransponder(): number | undefined {
    return this.getNumber(FirstContactField.Transponder);
  }

  getTranCode(): string | undefined {
    return this.getString(FirstContactField.TranCode);
  }

  getSummary(): string {
    // The time is the message's own receivedTime, not a field of the record, and is shown in the
    // local zone.
    return `FIRST-CONTACT ${shown(this.getTranCode())} ${shownTime(this.receivedTime, 'local')}`;
  }
}
