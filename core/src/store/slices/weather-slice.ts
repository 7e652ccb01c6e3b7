// The weather stored with the open event, saved as the event file's `weatherFile`: the wind
// samples and, separately by time, the air data (temperature, humidity, pressure, voltage).
import { OrderedMap, Record, type RecordOf } from 'immutable';
import { keyed, record } from '../../serialisers/record-codec';

export interface WindRecord {
  tim: number;
  spd?: number;
  dir?: number;
}

export interface AirRecord {
  tim: number;
  tmp?: number;
  hum?: number;
  prs?: number;
  vol?: number;
}

export interface WeatherSliceFields {
  windData: OrderedMap<string, WindRecord>;
  airData: OrderedMap<string, AirRecord>;
}
export type WeatherSlice = RecordOf<WeatherSliceFields>;

export const WeatherSliceRecord = Record<WeatherSliceFields>({ windData: OrderedMap(), airData: OrderedMap() });

/** Weather samples are kept by their time. */
export const byTime = (sample: { tim: number }) => String(sample.tim);

export const weatherCodec = record(WeatherSliceRecord, {
  windData: keyed<WindRecord>(byTime),
  airData: keyed<AirRecord>(byTime),
});
