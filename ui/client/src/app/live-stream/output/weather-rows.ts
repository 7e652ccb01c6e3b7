// The rows of the weather panel from a forecast and the panel's settings.
import { weatherIconAddress, type LiveStreamWeather, type WeatherForecast } from '@velmo/common';

export type WeatherRowKind = 'conditions' | 'temp' | 'humidity' | 'wind';

export interface WeatherRow {
  kind: WeatherRowKind;
  text: string;
  /** For the conditions row: our copy of the forecast's icon. */
  icon?: string;
  /** The label glyph of the other rows. */
  glyph?: string;
}

export interface SpeedUnitTexts {
  kph: string;
  mph: string;
}

function byUnits(units: string, metric: string, imperial: string, separator: string): string {
  if (units === 'imperial') return imperial;
  if (units === 'metric&imperial') return `${metric}${separator}${imperial}`;
  return metric;
}

/** The shown rows in panel order; the wind direction rides only in the wind row. */
export function weatherRows(weather: LiveStreamWeather, forecast: WeatherForecast, speedUnits: SpeedUnitTexts): WeatherRow[] {
  const { current } = forecast;
  const rows: WeatherRow[] = [];
  if (weather.conditions) rows.push({ kind: 'conditions', text: current.condition.text, icon: weatherIconAddress(current.condition.icon) });
  if (weather.temperature) rows.push({ kind: 'temp', glyph: 'bi-thermometer-half', text: byUnits(weather.units, `${Math.round(current.temp_c)}°C`, `${Math.round(current.temp_f)}°F`, ' • ') });
  if (weather.humidity) rows.push({ kind: 'humidity', glyph: 'bi-droplet-fill', text: `${current.humidity}% Humidity` });
  if (weather.windSpeed) {
    const speed = byUnits(weather.units, `${Math.round(current.wind_kph)} ${speedUnits.kph}`, `${current.wind_mph} ${speedUnits.mph}`, ' • ');
    const direction = weather.windDirection && current.wind_dir ? `${weather.units === 'metric&imperial' ? ' • ' : ' '}${current.wind_dir}` : '';
    rows.push({ kind: 'wind', glyph: 'bi-wind', text: `${speed}${direction}` });
  }
  return rows;
}
