/*
 * Carries one text field, set through createRequest or setData and read back by getData. The text
 * travels as its plain bytes, so "hi" becomes 68 69, and a missing field reads as undefined.
 */
import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import { shown } from './summary-values';

export enum PingField {
  Data = 1,
}

export class MyLapsPingMessage extends MyLapsMessage {
  static createRequest(data: string): MyLapsPingMessage {
    const request = new MyLapsPingMessage();
    request.setData(data);
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.Ping;
  }

  getData(): string | undefined {
    return this.getString(PingField.Data);
  }

  setData(data: string): void {
    this.setString(PingField.Data, data);
  }

  getSummary(): string {
    return `PING ${shown(this.getData())}`;
  }
}
