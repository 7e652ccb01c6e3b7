// The lines the weather tab shows for a forecast it checked.
import type { WeatherForecast } from '@velmo/common';

export function forecastPlace(forecast: WeatherForecast): string {
  const { country, region, name } = forecast.location;
  return `${country}, ${region}, ${name}`;
}

/** The temperature rounded, in the units the panel shows. */
export function forecastTemperature(forecast: WeatherForecast, units: string): string {
  const celsius = `${Math.round(forecast.current.temp_c)}°C`;
  const fahrenheit = `${Math.round(forecast.current.temp_f)}°F`;
  if (units === 'imperial') return fahrenheit;
  if (units === 'metric&imperial') return `${celsius} ${fahrenheit}`;
  return celsius;
}

/** The service's own error message, or the failure as text when the request never reached it. */
export function forecastFailureMessage(failure: unknown): string {
  const error = typeof failure === 'object' && failure !== null ? (failure as { error?: { message?: unknown } }).error : undefined;
  if (typeof error?.message === 'string') return error.message;
  return failure instanceof Error ? failure.message : String(failure);
}
