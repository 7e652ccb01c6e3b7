import { MyLapsMessage } from '../my-laps-message';
import type { TypeOfRecord } from '../type-of-record';

/** A record of any type number with whatever fields a test gives it. */
export class RawRecord extends MyLapsMessage {
  constructor(
    private readonly type: number,
    fields: [number, Uint8Array | number[]][] = [],
  ) {
    super();
    for (const [typeOfField, data] of fields) this.setField(typeOfField, Buffer.from(data));
  }

  getTypeOfRecord(): TypeOfRecord {
    return this.type as TypeOfRecord;
  }

  getSummary(): string {
    return `RAW ${this.type}`;
  }
}
