/*
 * Asks for and reads a decoder's position and satellite count. A request holds three empty fields,
 * which the reply fills; there are no setters, as this class only reads.
 */
import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import { shown } from './summary-values';

export enum GpsField {
  Latitude = 1,
  Longitude = 2,
  SatInUse = 3,
}

/** The decoder's GPS position and satellites, as the decoder reports them. */
export class MyLapsGpsMessage extends MyLapsMessage {
  static createRequest(): MyLapsGpsMessage {
    const request = new MyLapsGpsMessage();
    request.requestFields([GpsField.Latitude, GpsField.Longitude, GpsField.SatInUse]);
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.GPS;
  }

  /**
   * The raw signed number, not scaled to degrees: a southern position can come back as -33865143,
   * and getSummary prints it that way.
   */
  getLatitude(): number | undefined {
    return this.getNumber(GpsField.Latitude);
  }

  getLongitude(): number | undefined {
    return this.getNumber(GpsField.Longitude);
  }

  getSatInUse(): number | undefined {
    return this.getNumber(GpsField.SatInUse);
  }

  getSummary(): string {
    return `GPS Lat:${shown(this.getLatitude())} Lon:${shown(this.getLongitude())} Sats:${shown(this.getSatInUse())}`;
  }
}
