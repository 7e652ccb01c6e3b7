import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import { shown } from './summary-values';

export enum StatusField {
  Noise = 1,
  GpsFlags = 6,
  Temperature = 7,
  SatInUse = 10,
  LoopTriggers = 11,
  InputVoltage = 12,
}

export enum GpsFlags {
  Attached = 1 << 0,
  Locked = 1 << 1,
}

/** What a decoder reports of itself at its status interval. */
export class MyLapsStatusMessage extends MyLapsMessage {
  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.Status;
  }

  getNoise(): number | undefined {
    return this.getNumber(StatusField.Noise);
  }

  /**
   * Degrees Celsius. Read as a signed number of the field's width: a decoder below freezing sends
   * its two's complement, which would otherwise read as tens of thousands of degrees.
   */
  getTemperatureCelsius(): number | undefined {
    const field = this.fields.get(StatusField.Temperature);
    if (field === undefined) return undefined;
    const value = this.getNumber(StatusField.Temperature) ?? 0;
    const width = field.dataLength;
    if (width === 0 || width >= 4) return value;
    const signBit = 2 ** (8 * width - 1);
    return value >= signBit ? value - 2 * signBit : value;
  }

  /** Input voltage in volts. */
  getVoltage(): number | undefined {
    const tenths = this.getNumber(StatusField.InputVoltage);
    return tenths === undefined ? undefined : tenths / 10;
  }

  getGpsFlags(): number | undefined {
    return this.remembered('gpsFlags', () => this.getNumber(StatusField.GpsFlags));
  }

  isGpsAttached(): boolean {
    return ((this.getGpsFlags() ?? 0) & GpsFlags.Attached) !== 0;
  }

  isGpsLocked(): boolean {
    return ((this.getGpsFlags() ?? 0) & GpsFlags.Locked) !== 0;
  }

  getSummary(): string {
    const gps = this.isGpsLocked() ? 'Locked' : this.isGpsAttached() ? 'Attached' : 'None';
    return `STATUS Noise:${shown(this.getNoise())} GPS:${gps} ${shown(this.getTemperatureCelsius())}C ${shown(this.getVoltage())}V `;
  }
}
