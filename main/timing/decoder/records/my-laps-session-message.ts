/*
 * Asks a decoder for its first and last passing numbers and reads them from the same two fields.
 * The request names both fields without giving values. Either getter may answer undefined, and the
 * summary then leaves that end of the range empty.
 */
import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import { shown } from './summary-values';

export enum SessionField {
  FirstPassing = 3,
  LastPassing = 4,
}

/** The range of passing numbers a decoder holds. */
export class MyLapsSessionMessage extends MyLapsMessage {
  static createRequest(): MyLapsSessionMessage {
    const request = new MyLapsSessionMessage();
    request.requestFields([SessionField.FirstPassing, SessionField.LastPassing]);
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.Session;
  }

  getFirstPassing(): number | undefined {
    return this.getNumber(SessionField.FirstPassing);
  }

  getLastPassing(): number | undefined {
    return this.getNumber(SessionField.LastPassing);
  }

  getSummary(): string {
    return `SESSION ${shown(this.getFirstPassing())} - ${shown(this.getLastPassing())}`;
  }
}
