import type { WeatherData } from '@velmo/common';
import { makeAction } from '../store/action';

export const SAVE_WEATHER_DATA = 'SAVE_WEATHER_DATA';
export const CLEAR_WEATHER_DATA = 'CLEAR_WEATHER_DATA';

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [SAVE_WEATHER_DATA]: WeatherData;
    [CLEAR_WEATHER_DATA]: undefined;
  }
}

/** Adds a weather sample to the event's stored weather: its wind part and its air part. */
export const saveWeatherData = (sample: WeatherData) => makeAction(SAVE_WEATHER_DATA, sample);
export const clearWeatherData = () => makeAction(CLEAR_WEATHER_DATA, undefined);
