/*
 * Runs the forecast service against a fake HTTP server that the tests share. Each test builds its
 * own service with stubbed settings, decoder statuses and log, asks for a forecast, and compares
 * both the answer and what the server recorded. The recorded requests are not cleared between
 * tests, so a test looks at the last one or at the growth in their number.
 */
import type { DecoderStatus, WeatherForecastRequest } from '@velmo/common';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeForecastServer } from '../../test/peers/weather-forecast';
import { createWeatherForecastService, type WeatherForecastSettings } from './weather-forecast-service';

const key = '0123456789abcdef0123456789abcd';
let server: FakeForecastServer;

beforeAll(async () => {
  server = await new FakeForecastServer(key).start();
});
afterAll(() => server.close());

/**
 * Fills in just what the choice of location reads, hence the cast. Without arguments it stands for
 * a decoder that has no position.
 */
const decoder = (latitude?: number, longitude?: number) => ({ decoderId: 'D1', gps: { latitude, longitude } }) as unknown as DecoderStatus;

/**
 * The settings are spread last, so a row can replace the address or key, even with undefined.
 * Without a timeout the service falls back to its default of 10 seconds.
 */
function serviceWith(decoders: DecoderStatus[] = [], settings: Partial<WeatherForecastSettings> = {}, timeoutMillis?: number) {
  const getDecoderStatuses = vi.fn(async () => decoders);
  const warnings: string[] = [];
  const service = createWeatherForecastService({
    // The server's address is read when a forecast is requested, by which time beforeAll has
    // started the server.
    readSettings: () => ({ address: server.address, key, ...settings }),
    getDecoderStatuses,
    timeoutMillis,
    log: { warn: (text) => warnings.push(text) },
  });
  return { service, getDecoderStatuses, warnings };
}

const request = (fields: Partial<WeatherForecastRequest> = {}): WeatherForecastRequest => ({ locationGps: true, locationName: '', lang: 'en-AU', ...fields });

describe('the forecast location', () => {
  // The last two columns are the location expected in the query and whether the decoders are
  // asked. A zero coordinate is falsy, so decoder(0, 5.8) is passed over and the place name is
  // used.
  it.each<[string, DecoderStatus[], Partial<WeatherForecastRequest>, string, boolean]>([
    ['a fix south of the equator and east of Greenwich', [decoder(), decoder(-33.8688, 151.2093)], {}, '-33.8688,151.2093', true],
    ['a decoder reporting zero for one coordinate', [decoder(0, 5.8)], { locationName: 'Papendal' }, 'Papendal', true],
    ['no decoder with a position and no name', [], {}, 'auto:ip', true],
    ['a name with the decoder position off', [decoder(51.98, 5.83)], { locationGps: false, locationName: 'Papendal' }, 'Papendal', false],
    ['a name holding "&" and "="', [], { locationGps: false, locationName: 'Arnhem&days=7' }, 'Arnhem&days=7', false],
  ])('%s', async (_case, decoders, fields, location, asksDecoders) => {
    const { service, getDecoderStatuses } = serviceWith(decoders);
    const answer = await service.getForecast(request(fields));
    // The query is compared as ordered pairs. If the location were not encoded, "Arnhem&days=7"
    // would split and show up as a second `days` pair.
    expect(server.requests.at(-1)).toEqual({
      path: '/api/v1/forecast.json',
      query: [
        ['key', key],
        ['q', location],
        ['days', '1'],
        ['lang', 'en-AU'],
        ['alerts', 'yes'],
      ],
    });
    expect(answer).toMatchObject({ location: { name: location } });
    // The statuses are fetched only when the request wants the decoder's position.
    expect(getDecoderStatuses).toHaveBeenCalledTimes(asksDecoders ? 1 : 0);
  });
});

describe('the forecast answer', () => {
  // The last column tells whether a request goes out. Missing settings and a plain http address on
  // another host are refused before the fetch; a wrong key and an unknown place are errors the
  // server itself returns, code included.
  it.each<[string, Partial<WeatherForecastSettings>, Partial<WeatherForecastRequest>, unknown, boolean]>([
    ['no key configured', { key: '' }, {}, { error: { message: 'No weather forecast service configured' } }, false],
    ['no address configured', { address: undefined }, {}, { error: { message: 'No weather forecast service configured' } }, false],
    ['a plain http service elsewhere', { address: 'http://forecast.example/api/' }, {}, { error: { message: expect.stringContaining('https') } }, false],
    ['a wrong key', { key: 'f'.repeat(30) }, {}, { error: { code: 2006, message: 'API key is invalid.' } }, true],
    ['an unknown place', {}, { locationGps: false, locationName: 'Nowhere' }, { error: { code: 1006, message: 'No matching location found.' } }, true],
  ])('%s: the error document', async (_case, settings, fields, answer, asked) => {
    const before = server.requests.length;
    const { service } = serviceWith([], settings);
    expect(await service.getForecast(request(fields))).toEqual(answer);
    expect(server.requests.length - before).toBe(asked ? 1 : 0);
  });

  it('gives up after its timeout, and a stopped service cancels what is under way; neither logs the key', async () => {
    server.hold();
    try {
      // A limit of 50 ms replaces the default, so the timeout is reached quickly while the server
      // holds its answers.
      const slow = serviceWith([], {}, 50);
      expect(await slow.service.getForecast(request())).toEqual({ error: { message: 'The weather forecast service did not answer in time' } });

      const stopping = serviceWith();
      const underWay = stopping.service.getForecast(request());
      await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
      stopping.service.stop();
      // Stopping aborts the fetch with an AbortError, not a TimeoutError, hence the "cannot be
      // reached" text. The next request is refused before any fetch.
      expect(await underWay).toEqual({ error: { message: 'The weather forecast service cannot be reached' } });
      expect(await stopping.service.getForecast(request())).toEqual({ error: { message: 'The weather forecast service is stopped' } });
      expect([...slow.warnings, ...stopping.warnings].join('\n')).not.toContain(key);
      expect(slow.warnings).toHaveLength(1);
    } finally {
      // Runs after a failed assertion too, so the shared server is not left holding its answers.
      server.release();
    }
  });
});
