// A weather forecast service for tests: an HTTP server on loopback answering "v1/forecast.json" with
// a current-weather document for a known key and place, the service's error documents otherwise,
// and every request recorded with its query in the order sent. It can be made to hold its answers.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { WeatherForecast } from '@velmo/common';
import { serveOnLoopback } from '../../loopback';

export interface FakeForecastRequest {
  path: string;
  /** The query in the order sent. */
  query: [string, string][];
}

/** A forecast document in the service's form, with the fields the panels read. */
export function forecastDocument(name = 'Papendal', condition = { text: 'Partly cloudy', icon: '//cdn.example/weather/64x64/day/116.png', code: 1003 }): WeatherForecast {
  return {
    location: { name, region: 'Gelderland', country: 'Netherlands' },
    current: { temp_c: 17.4, temp_f: 63.3, humidity: 72, wind_kph: 14.4, wind_mph: 8.9, wind_dir: 'SW', condition },
    forecast: { forecastday: [] },
  };
}

export class FakeForecastServer {
  readonly requests: FakeForecastRequest[] = [];
  /** Places the service does not know, answered with its error 1006. */
  readonly unknownPlaces = new Set<string>(['Nowhere']);
  private held: (() => void)[] | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly server = createServer((request, response) => this.answer(request, response));
  address = '';

  constructor(readonly key: string) {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
  }

  async start(): Promise<this> {
    const { origin } = await serveOnLoopback(this.server);
    this.address = `${origin}/api/`;
    return this;
  }

  /** Answers nothing until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const answer of waiting) answer();
  }

  async close(): Promise<void> {
    this.release();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? '/', 'http://forecast.test');
    this.requests.push({ path: url.pathname, query: [...url.searchParams] });
    const send = () => {
      const [status, body] = this.reply(url);
      response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    };
    if (this.held) this.held.push(send);
    else send();
  }

  private reply(url: URL): [number, unknown] {
    if (url.pathname !== '/api/v1/forecast.json') return [404, { error: { code: 1005, message: 'API request url is invalid.' } }];
    if (url.searchParams.get('key') !== this.key) return [401, { error: { code: 2006, message: 'API key is invalid.' } }];
    const place = url.searchParams.get('q') ?? '';
    if (place === '') return [400, { error: { code: 1003, message: "Parameter 'q' not provided." } }];
    if (this.unknownPlaces.has(place)) return [400, { error: { code: 1006, message: 'No matching location found.' } }];
    return [200, forecastDocument(place)];
  }
}
