/*
 * Carries a single field, a timeout in seconds, which a request either sets or asks for and which
 * the getter reads back.
 */
import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import { shown } from './summary-values';

export enum ConnectionWatchdogField {
  Timeout = 1,
}

/** How long a decoder keeps a silent connection open. */
export class MyLapsConnectionWatchdogMessage extends MyLapsMessage {
  static createRequest(timeoutSeconds?: number): MyLapsConnectionWatchdogMessage {
    const request = new MyLapsConnectionWatchdogMessage();
    // Compares with undefined because 0 is a real value here: createRequest(0) sends the byte 00,
    // while createRequest() sends an empty field as a question.
    if (timeoutSeconds === undefined) request.requestField(ConnectionWatchdogField.Timeout);
    else request.setTimeoutSeconds(timeoutSeconds);
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.ConnectionWatchdog;
  }

  getTimeoutSeconds(): number | undefined {
    return this.getNumber(ConnectionWatchdogField.Timeout);
  }

  setTimeoutSeconds(seconds: number): void {
    // The value travels in one byte, which can hold at most 255.
    this.setNumber(ConnectionWatchdogField.Timeout, seconds, 1);
  }

  getSummary(): string {
    return `CONNECTION-WATCHDOG ${shown(this.getTimeoutSeconds())}s`;
  }
}
