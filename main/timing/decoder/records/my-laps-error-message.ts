/*
 * Reads an error record, a numeric code with a text, and prints both in its summary. It has no
 * request builder or setters; a missing field reads as undefined.
 */
import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import { shown } from './summary-values';

export enum ErrorField {
  Code = 1,
  Description = 2,
}

/** A decoder's refusal; as a reply it fails the request it answers. */
export class MyLapsErrorMessage extends MyLapsMessage {
  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.Error;
  }

  getCode(): number | undefined {
    return this.getNumber(ErrorField.Code);
  }

  getDescription(): string | undefined {
    return this.getString(ErrorField.Description);
  }

  getSummary(): string {
    return `ERROR ${shown(this.getCode())} ${shown(this.getDescription())}`;
  }
}
