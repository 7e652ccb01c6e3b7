// The current or recent weather for the request API: the station's live record, or the last stored
// wind record with the air data of its time when that is newer.
import type { WeatherData, WeatherQuery } from '@velmo/common';
import { findAirData, type State } from 'halvane-cordel';

/** The newest stored wind record joined with the stored air data of its time. */
function storedWeather(state: State): WeatherData | undefined {
  const wind = state.weather.windData.last();
  if (!wind) return undefined;
  return { ...findAirData(wind.tim, state), ...wind };
}

export function answerWeatherQuery(query: WeatherQuery, live: WeatherData | undefined, state: State): WeatherData[] | undefined {
  if (query.single === 'current') return live ? [live] : [];
  if (query.single !== 'recent') return undefined;
  const stored = storedWeather(state);
  if (live && (!stored || live.tim > stored.tim)) return [live];
  return stored ? [stored] : [];
}
