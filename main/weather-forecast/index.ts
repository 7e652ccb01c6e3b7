// The weather forecast service's module: made at start-up over the preferences and the decoder
// statuses, stopped at quit.
import type { WeatherForecastAnswer, WeatherForecastRequest } from '@velmo/common';
import { logger, type State } from 'halvane-cordel';
import { getDecoderStatuses } from '../timing/decoder';
import { createWeatherForecastService, type WeatherForecastService, type WeatherForecastSettings } from './weather-forecast-service';

export { createWeatherForecastService, forecastTimeoutMillis, type WeatherForecastService, type WeatherForecastSettings } from './weather-forecast-service';
export { forecastAddress, forecastLocation } from './forecast-query';

export interface WeatherForecastContext {
  store: { getState(): State };
  registerWillQuit: (hook: () => void) => void;
}

/** The preferences that name the forecast service: its base address and its key. */
export function weatherForecastSettingsOf(state: State): WeatherForecastSettings {
  // A preference of another type counts as not set, so the service answers with its "not
  // configured" document instead of failing on it.
  const { weatherForecastAddress, weatherForecastApiKey } = state.preferences;
  return {
    address: typeof weatherForecastAddress === 'string' ? weatherForecastAddress : undefined,
    key: typeof weatherForecastApiKey === 'string' ? weatherForecastApiKey : undefined,
  };
}

/**
 * Stays set after the quit hook has run; the stopped service then answers requests itself, with an
 * error document.
 */
let service: WeatherForecastService | undefined;

export function initialiseWeatherForecast(context: WeatherForecastContext): void {
  const started = createWeatherForecastService({
    // Called for every request, so a changed address or key applies from the next request on,
    // without a restart.
    readSettings: () => weatherForecastSettingsOf(context.store.getState()),
    getDecoderStatuses,
    log: logger,
  });
  service = started;
  // Holds `started` rather than the module's variable, so the hook stops this instance even if a
  // later call has replaced `service`.
  context.registerWillQuit(() => started.stop());
}

export function getWeatherForecast(request: WeatherForecastRequest): Promise<WeatherForecastAnswer> {
  // A request before start-up resolves to an error document rather than rejecting, so callers
  // handle it like other failures.
  if (!service) return Promise.resolve({ error: { message: 'The weather forecast service is not started' } });
  return service.getForecast(request);
}
