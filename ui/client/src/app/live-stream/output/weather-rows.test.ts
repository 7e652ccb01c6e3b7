/*
 * Checks the text of the weather rows for several panel settings against one fixed forecast, and
 * the address given to the condition icon. Each case lays its settings over the default weather
 * configuration.
 */
import { getDefaultLiveStreamConfig, type WeatherForecast } from '@velmo/common';
import { weatherRows } from './weather-rows';

const forecast = {
  location: { name: 'Papendal', region: 'Gelderland', country: 'Netherlands' },
  current: { temp_c: 17.6, temp_f: 63.7, humidity: 72, wind_kph: 14.8, wind_mph: 9.2, wind_dir: 'WSW', condition: { text: 'Partly cloudy', icon: '//cdn.example/weather/64x64/day/116.png' } },
} as WeatherForecast;
const units = { kph: 'km/h', mph: 'mph' };

describe('weather rows', () => {
  // Temperatures and km/h are rounded, so 17.6 gives 18 and 14.8 gives 15, while mph stays 9.2.
  // The direction follows a space after one speed and a bullet after two; without a speed there is
  // no wind row to carry it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['metric, everything on', { units: 'metric', conditions: true, temperature: true, humidity: true, windSpeed: true, windDirection: true }, ['Partly cloudy', '18°C', '72% Humidity', '15 km/h WSW']],
    ['both units', { units: 'metric&imperial', conditions: false, temperature: true, humidity: false, windSpeed: true, windDirection: true }, ['18°C • 64°F', '15 km/h • 9.2 mph • WSW']],
    ['imperial without direction', { units: 'imperial', conditions: false, temperature: true, humidity: false, windSpeed: true, windDirection: false }, ['64°F', '9.2 mph']],
    ['a direction without speed', { units: 'metric', conditions: false, temperature: false, humidity: false, windSpeed: false, windDirection: true }, []],
  ])('%s', (_case, settings, texts) => {
    const weather = { ...getDefaultLiveStreamConfig().weather, ...settings };
    expect(weatherRows(weather, forecast, units).map((row) => row.text)).toEqual(texts);
  });

  it('points the condition icon at our own copy', () => {
    const weather = { ...getDefaultLiveStreamConfig().weather, conditions: true };
    // The conditions row comes first when enabled. The host is dropped and the path from weather
    // onwards is kept.
    expect(weatherRows(weather, forecast, units)[0].icon).toBe('app/resources/weather/64x64/day/116.png');
  });
});
