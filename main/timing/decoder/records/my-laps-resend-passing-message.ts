/*
 * Builds a request for a range of stored passings and gathers the passings handed back to it. The
 * range goes into the message's own fields, while the filter and the gathered list live only on
 * the object. Passings added one at a time meet the filter first, so the summary counts those
 * kept, not those offered.
 */
import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import type { MyLapsPassingMessage } from './my-laps-passing-message';
import { shown } from './summary-values';

export enum ResendPassingsField {
  FromField = 1,
  UntilField = 2,
}

/** Decides which resent passings a request keeps. It stays with the request, never on the wire. */
export type PassingFilter = (passing: MyLapsPassingMessage) => boolean;

export interface ResendPassingsOptions {
  fromField?: number;
  untilField?: number;
  filter?: PassingFilter;
}

const PASSING_NUMBER_WIDTH = 4;

/** Asks a decoder to send stored passings again; the reply collects them. */
export class MyLapsResendPassingMessage extends MyLapsMessage {
  private filter?: PassingFilter;
  private passings: MyLapsPassingMessage[] = [];

  static createRequest({ fromField, untilField, filter }: ResendPassingsOptions = {}): MyLapsResendPassingMessage {
    const request = new MyLapsResendPassingMessage();
    // A bound of 0 counts as not given, just like undefined, and its field is not set.
    if (fromField) request.setNumber(ResendPassingsField.FromField, fromField, PASSING_NUMBER_WIDTH);
    if (untilField) request.setNumber(ResendPassingsField.UntilField, untilField, PASSING_NUMBER_WIDTH);
    request.filter = filter;
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.ResendPassings;
  }

  getFromField(): number | undefined {
    return this.getNumber(ResendPassingsField.FromField);
  }

  getUntilField(): number | undefined {
    return this.getNumber(ResendPassingsField.UntilField);
  }

  addPassing(passing: MyLapsPassingMessage): void {
    // Without a filter every passing is kept; a rejected one is dropped without a trace.
    if (!this.filter || this.filter(passing)) this.passings.push(passing);
  }

  getPassings(): MyLapsPassingMessage[] {
    // Hands out the live array, so passings added later appear in it too.
    return this.passings;
  }

  /**
   * Replaces the list without running the filter, and keeps the caller's own array, into which
   * addPassing then pushes.
   */
  setPassings(passings: MyLapsPassingMessage[]): void {
    this.passings = passings;
  }

  getSummary(): string {
    return `RESEND ${shown(this.getFromField())} - ${shown(this.getUntilField())} Received:${this.passings.length}`;
  }
}
