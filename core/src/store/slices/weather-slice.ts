// The weather stored with the open event, saved as the event file's `weatherFile`: the wind
// samples and, separately by time, the air data (temperature, humidity, pressure, voltage).
import { OrderedMap, Record, type RecordOf } from 'immutable';
import { keyed, record, type FieldCodec, type KeyedDifference } from '../../serialisers/record-codec';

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

/**
 * The records added after the base's, when the base is, key by key, the start of the value: what
 * a day of samples in time order always gives. Nothing when the collections differ otherwise.
 */
function appendedRecords<V>(value: OrderedMap<string, V>, base: OrderedMap<string, V>): V[] | undefined {
  if (value.size < base.size) return undefined;
  const baseEntries = base.entries();
  const saved: V[] = [];
  for (const [key, sample] of value) {
    const next = baseEntries.next();
    if (next.done) saved.push(sample);
    else if (next.value[0] !== key) return undefined;
    else if (next.value[1] !== sample) saved.push(sample);
  }
  return saved;
}

/**
 * Samples keyed by time, whose differences skip the key look-ups of the general keyed codec while
 * samples are only appended: the event file is saved every 10 s with a day of them.
 */
function samplesByTime<V extends { tim: number }>(): FieldCodec<OrderedMap<string, V>> {
  const general = keyed<V>(byTime);
  return {
    ...general,
    diff(value, base) {
      if (value === base) return undefined;
      const saved = appendedRecords(value, base);
      if (saved === undefined) return general.diff(value, base);
      if (saved.length === 0) return undefined;
      const difference: KeyedDifference<V> = { saved, deleted: [] };
      return difference;
    },
  };
}

export const weatherCodec = record(WeatherSliceRecord, {
  windData: samplesByTime<WindRecord>(),
  airData: samplesByTime<AirRecord>(),
});
