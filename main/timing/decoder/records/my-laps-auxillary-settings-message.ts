/*
 * Reads and writes three hold-off times, in milliseconds, as numbered fields of one decoder
 * record. createRequest builds an outgoing message that sets the times it is given and asks for
 * the others. On a received message the getters read the same fields, and getSummary prints what
 * they return.
 */
import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import { shown } from './summary-values';

export enum AuxillarySettingsField {
  PhotoCellHoldOff = 3,
  ExternalStartHoldOff = 4,
  SyncHoldOff = 5,
}

export interface AuxillarySettingsOptions {
  photoCellHoldOffMillis?: number;
  externalStartHoldOffMillis?: number;
  syncHoldOffMillis?: number;
}

/**
 * Bytes per value on the wire, low byte first: 300 ms goes out as 2c 01 00 00.
 */
const HOLD_OFF_WIDTH = 4;

/** Hold-off times of a decoder's photo-cell, external start and sync inputs. */
export class MyLapsAuxillarySettingsMessage extends MyLapsMessage {
  /**
   * A time that is left out, or given as 0, becomes an empty field, which asks for the current
   * value. With { syncHoldOffMillis: 300 } fields 3 and 4 are questions and field 5 carries the
   * value.
   */
  static createRequest(options: AuxillarySettingsOptions = {}): MyLapsAuxillarySettingsMessage {
    const request = new MyLapsAuxillarySettingsMessage();
    request.setOrRequestNumber(AuxillarySettingsField.PhotoCellHoldOff, options.photoCellHoldOffMillis, HOLD_OFF_WIDTH);
    request.setOrRequestNumber(AuxillarySettingsField.ExternalStartHoldOff, options.externalStartHoldOffMillis, HOLD_OFF_WIDTH);
    request.setOrRequestNumber(AuxillarySettingsField.SyncHoldOff, options.syncHoldOffMillis, HOLD_OFF_WIDTH);
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.AuxillarySettings;
  }

  getPhotoCellHoldOffMillis(): number | undefined {
    return this.getNumber(AuxillarySettingsField.PhotoCellHoldOff);
  }

  getExternalStartHoldOffMillis(): number | undefined {
    return this.getNumber(AuxillarySettingsField.ExternalStartHoldOff);
  }

  getSyncHoldOffMillis(): number | undefined {
    return this.getNumber(AuxillarySettingsField.SyncHoldOff);
  }

  /**
   * Writes the number as given, so a 0 is a value here and not a question as in createRequest.
   */
  setPhotoCellHoldOffMillis(millis: number): void {
    this.setNumber(AuxillarySettingsField.PhotoCellHoldOff, millis, HOLD_OFF_WIDTH);
  }

  setExternalStartHoldOffMillis(millis: number): void {
    this.setNumber(AuxillarySettingsField.ExternalStartHoldOff, millis, HOLD_OFF_WIDTH);
  }

  setSyncHoldOffMillis(millis: number): void {
    this.setNumber(AuxillarySettingsField.SyncHoldOff, millis, HOLD_OFF_WIDTH);
  }

  getSummary(): string {
    return (
      `AUXILLARY PhotoCell:${shown(this.getPhotoCellHoldOffMillis())}ms Start:${shown(this.getExternalStartHoldOffMillis())}ms ` +
      `Sync:${shown(this.getSyncHoldOffMillis())}ms`
    );
  }
}
