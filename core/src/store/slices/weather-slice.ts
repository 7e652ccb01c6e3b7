// The weather stored with the open event, saved as the event file's `weatherFile`: the wind
// samples and, separately by time, the air data (temperature, humidity, pressure, voltage). Air
// changes slowly while samples come every second, so an air record is kept only when temperature,
// humidity or pressure changed: a day of samples then stays small in the event file.
import type { WeatherData } from '@velmo/common';
import { OrderedMap, Record, type RecordOf } from 'immutable';
import { CLEAR_WEATHER_DATA, SAVE_WEATHER_DATA } from '../../actions/weather-actions';
import { CLOSE_EVENT, OPEN_EVENT } from '../../actions/event-actions';
import { keyed, record, type FieldCodec, type KeyedDifference } from '../../serialisers/record-codec';
import type { Action, ReduceContext } from '../action';
import type { State } from '../state';
import { combineFields, on } from '../field-reducer';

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

const byTime = (sample: { tim: number }) => String(sample.tim);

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

const empty = WeatherSliceRecord();

function windPart({ tim, spd, dir }: WeatherData): WindRecord | undefined {
  return spd === undefined && dir === undefined ? undefined : { tim, spd, dir };
}

function airPart({ tim, tmp, hum, prs, vol }: WeatherData): AirRecord | undefined {
  return [tmp, hum, prs, vol].every((value) => value === undefined) ? undefined : { tim, tmp, hum, prs, vol };
}

function sameAir(stored: AirRecord | undefined, air: AirRecord): boolean {
  return stored !== undefined && stored.tmp === air.tmp && stored.hum === air.hum && stored.prs === air.prs;
}

function addedWind(samples: OrderedMap<string, WindRecord>, sample: WeatherData): OrderedMap<string, WindRecord> {
  const wind = windPart(sample);
  return wind === undefined ? samples : samples.set(byTime(wind), wind);
}

function addedAir(samples: OrderedMap<string, AirRecord>, sample: WeatherData): OrderedMap<string, AirRecord> {
  const air = airPart(sample);
  return air === undefined || sameAir(samples.last(), air) ? samples : samples.set(byTime(air), air);
}

/** The latest stored air record at or before the time, or nothing. */
export function findAirData(time: number, st: State): AirRecord | undefined {
  return st.weather.airData.toSeq().reverse().find((air) => air.tim <= time);
}

const fieldReducers = combineFields<WeatherSliceFields>({
  windData: on<OrderedMap<string, WindRecord>>({
    [SAVE_WEATHER_DATA]: addedWind,
    [CLEAR_WEATHER_DATA]: (samples) => (samples.isEmpty() ? samples : OrderedMap()),
  }),
  airData: on<OrderedMap<string, AirRecord>>({
    [SAVE_WEATHER_DATA]: addedAir,
    [CLEAR_WEATHER_DATA]: (samples) => (samples.isEmpty() ? samples : OrderedMap()),
  }),
});

export function weatherReducer(weather: WeatherSlice, action: Action, context: ReduceContext): WeatherSlice {
  if (action.type === OPEN_EVENT) return weatherCodec.decode(action.payload.weatherFile);
  if (action.type === CLOSE_EVENT) return empty;
  return fieldReducers(weather, action, context);
}
