// Asks the online forecast service for the current weather at the venue. The service's address
// and key are settings of this computer; the key goes only to that service, never to a page.
import {
  isWeatherForecastError,
  noWeatherForecastServiceMessage,
  type DecoderStatus,
  type WeatherForecastAnswer,
  type WeatherForecastRequest,
} from '@velmo/common';
import { forecastAddress, forecastLocation } from './forecast-query';

export interface WeatherForecastSettings {
  /** The service's base address, https (plain http only on this computer, for tests). */
  address: string | undefined;
  key: string | undefined;
}

export interface WeatherForecastServiceOptions {
  readSettings(): WeatherForecastSettings;
  getDecoderStatuses(): Promise<DecoderStatus[]>;
  fetch?: typeof fetch;
  timeoutMillis?: number;
  log: { warn(text: string, error?: unknown): void };
}

export interface WeatherForecastService {
  getForecast(request: WeatherForecastRequest): Promise<WeatherForecastAnswer>;
  /** Cancels the requests under way; later ones are answered with an error document. */
  stop(): void;
}

export const forecastTimeoutMillis = 10_000;

const errorDocument = (message: string, code?: number): WeatherForecastAnswer => ({ error: code === undefined ? { message } : { code, message } });

const loopbackHosts = new Set(['127.0.0.1', '[::1]', 'localhost']);

/** Outgoing requests go only to an https service, or to one on this computer. */
function serviceAddressAllowed(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  } catch {
    return false;
  }
}

function isForecastDocument(body: unknown): body is WeatherForecastAnswer {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

export function createWeatherForecastService(options: WeatherForecastServiceOptions): WeatherForecastService {
  const fetchFn = options.fetch ?? fetch;
  const timeoutMillis = options.timeoutMillis ?? forecastTimeoutMillis;
  const running = new AbortController();

  async function getForecast(request: WeatherForecastRequest): Promise<WeatherForecastAnswer> {
    const { address, key } = options.readSettings();
    if (!address || !key) return errorDocument(noWeatherForecastServiceMessage);
    if (!serviceAddressAllowed(address)) return errorDocument('The weather forecast service address is not an https address');
    if (running.signal.aborted) return errorDocument('The weather forecast service is stopped');
    const location = forecastLocation(request, request.locationGps ? await options.getDecoderStatuses() : []);
    const lang = typeof request.lang === 'string' ? request.lang : '';
    try {
      const response = await fetchFn(forecastAddress(address, key, location, lang), {
        signal: AbortSignal.any([running.signal, AbortSignal.timeout(timeoutMillis)]),
        redirect: 'error',
      });
      const body: unknown = await response.json().catch(() => undefined);
      if (response.ok && isForecastDocument(body) && !isWeatherForecastError(body)) return body;
      if (isForecastDocument(body) && isWeatherForecastError(body) && typeof body.error.message === 'string') {
        return errorDocument(body.error.message, typeof body.error.code === 'number' ? body.error.code : undefined);
      }
      return errorDocument(`The weather forecast service answered ${response.status}`);
    } catch (error) {
      // The address carries the key, so only the error's name and message are logged.
      const cause = error instanceof Error ? `${error.name}: ${error.message}` : 'request failed';
      options.log.warn(`Weather forecast request failed: ${cause}`);
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      return errorDocument(timedOut ? 'The weather forecast service did not answer in time' : 'The weather forecast service cannot be reached');
    }
  }

  return { getForecast, stop: () => running.abort() };
}
