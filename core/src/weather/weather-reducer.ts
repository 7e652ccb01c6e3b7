// The reducer of the weather slice: samples split into their wind and air parts, kept by time. Air
// changes slowly while samples come every second, so an air record is kept only when temperature,
// humidity or pressure changed: a day of samples then stays small in the event file.
import type { WeatherData } from '@velmo/common';
import { OrderedMap } from 'immutable';
import type { Action, ReduceContext } from '../store/action';
import { combineFields, on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import {
  byTime,
  weatherCodec,
  WeatherSliceRecord,
  type AirRecord,
  type WeatherSlice,
  type WeatherSliceFields,
  type WindRecord,
} from '../store/slices/weather-slice';
import { CLOSE_EVENT, OPEN_EVENT } from '../event/event-actions';
import { CLEAR_WEATHER_DATA, SAVE_WEATHER_DATA } from './weather-actions';

const empty = WeatherSliceRecord();

function windPart({ tim, spd, dir }: WeatherData): WindRecord | undefined {
  return spd === undefined && dir === undefined ? undefined : { tim, spd, dir };
}

/**
 * Voltage counts here though sameAir ignores it, so a sample holding only vol still yields a
 * record. Undefined means there is nothing to store, while a reading of 0 is kept.
 */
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

/**
 * Compares with the last record stored, not the last sample received: after 20.1 at 1000 and a
 * skipped 20.1 at 2000, a 20.2 at 3000 is set against the record of 1000. The map's last() follows
 * insertion order, so a sample that arrives late is also compared with the entry added last, not
 * with its neighbour in time.
 */
function addedAir(samples: OrderedMap<string, AirRecord>, sample: WeatherData): OrderedMap<string, AirRecord> {
  const air = airPart(sample);
  return air === undefined || sameAir(samples.last(), air) ? samples : samples.set(byTime(air), air);
}

const fieldReducers = combineFields<WeatherSliceFields>({
  windData: on<OrderedMap<string, WindRecord>>({
    [SAVE_WEATHER_DATA]: addedWind,
    // An empty map is handed back as it is, so clearing twice does not put a new object in the
    // state.
    [CLEAR_WEATHER_DATA]: (samples) => (samples.isEmpty() ? samples : OrderedMap()),
  }),
  airData: on<OrderedMap<string, AirRecord>>({
    [SAVE_WEATHER_DATA]: addedAir,
    [CLEAR_WEATHER_DATA]: (samples) => (samples.isEmpty() ? samples : OrderedMap()),
  }),
});

/**
 * Opening and closing an event replace the whole slice, so they are settled before fieldReducers,
 * whose handlers each see one field only.
 */
function weatherReducer(weather: WeatherSlice, action: Action, context: ReduceContext): WeatherSlice {
  if (action.type === OPEN_EVENT) return weatherCodec.decode(action.payload.weatherFile);
  if (action.type === CLOSE_EVENT) return empty;
  return fieldReducers(weather, action, context);
}

export const weatherReducers: FeatureReducers = { slices: { weather: weatherReducer } };
