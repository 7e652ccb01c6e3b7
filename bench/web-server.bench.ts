// The local web server under the load of a race day: a race summary pushed to 100 browsers,
// 100 browsers reconnecting at once, 100 displays polling the live files, and the web client's
// race summaries of a championship-sized event over "/api" with brotli.
import { EventStatus, resp } from '@velmo/common';
import { drawEligiblePhases, getRaceSummaries, type MainStore, type RuleBook } from 'halvane-cordel';
import { buildGrandsEvent, buildSmallEvent } from 'halvane-cordel/test-kit';
import http from 'node:http';
import { io, type Socket } from 'socket.io-client';
import { afterAll, bench, describe } from 'vitest';
import { ClientMainAPI, clientOperationNames } from '../main/api';
import { createMainPublisher, SocketTransport } from '../main/publisher';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../main/test-support';
import type { WebAppOptions } from '../main/web';

const folders = makeWebTestFolders();
const figures: string[] = [];
const servers: WebTestServer[] = [];
const sockets: Socket[] = [];

/**
 * Sorts a copy, so the caller's samples keep their order. With 200 samples a share of 0.99 picks
 * index 198; the upper bound keeps a share of 1 on the last value, and an empty list gives 0.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

function latencyFigure(name: string, millis: number[]): string {
  return `${name}: p50 ${percentile(millis, 0.5).toFixed(2)} ms, p99 ${percentile(millis, 0.99).toFixed(2)} ms (${millis.length} samples)`;
}

/** Every simulated browser connects from loopback, so the server lets one address hold them all. */
const simulatedBrowsers = { socketsPerAddress: 1000 };

async function serve(overrides: Partial<WebAppOptions>): Promise<WebTestServer> {
  // The overrides are spread last, so a bench can replace the raised socket limit as well as add
  // its own options.
  const server = await listenOnLoopback(quietWebOptions(folders, { ...simulatedBrowsers, ...overrides }));
  // Recorded here so that the clean-up at the end closes the server, whichever bench asked for it.
  servers.push(server);
  return server;
}

async function connectClients(base: string, count: number): Promise<Socket[]> {
  // Without forceNew, clients of the same address would share one connection and there would not
  // be 100 of them. Using only web sockets skips the initial long polling, and a closed client
  // stays closed.
  const made = Array.from({ length: count }, () => io(base, { transports: ['websocket'], forceNew: true, reconnection: false }));
  sockets.push(...made);
  await Promise.all(made.map((socket) => new Promise<void>((resolve) => socket.once('connect', () => resolve()))));
  return made;
}

// 1. A race summary to 100 browsers.
const pushServer = await serve({});
/**
 * Connected once while the file loads and kept for every iteration, so the push figure contains no
 * connection time.
 */
const pushClients = await connectClients(pushServer.base, 100);
const pushLatencies: number[] = [];
const raceSummary = { raceId: 'B12-M1-3', competitors: Array.from({ length: 8 }, (_, lane) => ({ lane, plate: String(lane + 10), name: `Rider ${lane}` })) };

// 2. 100 browsers reconnecting at once, each connection getting the summaries for itself.
const { store: smallStore } = buildSmallEvent();
/**
 * The order of the next steps is needed: the server's options call the publisher, and the
 * publisher's transport in turn needs the channel of the running server.
 */
const publisher = createMainPublisher({ store: smallStore, getRuleBook: () => undefined }, async () => undefined);
const reconnectServer = await serve({ republishTo: (target) => publisher.republishTo(target) });
publisher.registerTransportForPublisher(new SocketTransport(reconnectServer.channel));
const reconnectLatencies: number[] = [];

// 4. "/api" race summaries of a championship-sized event.
async function drawnGrands(): Promise<{ store: MainStore; ruleBook: RuleBook }> {
  const event = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 });
  // The pending phases are drawn in the event's own store before it is handed on, so the timed
  // requests do not include the draw.
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  return event;
}
const grands = await drawnGrands();
/**
 * The summaries are computed from the store on each call, with nothing kept between calls here, so
 * the request figure includes that work.
 */
const grandsFace = new ClientMainAPI({
  context: { store: grands.store, getRuleBook: () => grands.ruleBook },
  api: { getRaceSummaries: async () => resp.value(getRaceSummaries(grands.store.getState(), grands.ruleBook)) },
  checkPassword: async () => false,
});
const grandsOperations = grandsFace as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * Only names in the client's list of operations are accepted. Calling through the index keeps the
 * face as "this", which a detached method would lose.
 */
const apiServer = await serve({ main: { has: (name) => clientOperationNames.has(name), call: (name, args) => grandsOperations[name]!(...args) } });
/**
 * Connections are reused between requests, so the figure is not dominated by opening them. The
 * agent must be destroyed at the end, as it holds idle sockets open.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
let apiRequests = 0;
let apiMillis = 0;
let apiBytes = 0;

/**
 * Uses the plain HTTP client because fetch would unpack the body, and the bytes counted here are
 * to be the compressed ones. The body "[]" is an empty list of arguments.
 */
function postRaceSummaries(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: apiServer.host, port: apiServer.port, method: 'POST', path: '/api?func=getRaceSummaries', agent, headers: { 'content-type': 'application/json', 'accept-encoding': 'br' } },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => {
          apiBytes = bytes;
          // An answer without brotli fails the bench, since its size and time would describe
          // something else.
          if (response.headers['content-encoding'] !== 'br') reject(new Error('not compressed'));
          else resolve();
        });
      },
    );
    request.once('error', reject);
    request.end('[]');
  });
}

// Clients and the keep-alive agent go first, so that the servers are not left waiting on open
// connections. The figures are printed last, after all benches have added their samples.
afterAll(async () => {
  for (const socket of sockets) socket.close();
  agent.destroy();
  for (const server of servers) await server.close();
  folders.remove();
  figures.push(latencyFigure('Race summary to 100 socket.io clients, publish to receipt', pushLatencies));
  figures.push(latencyFigure('100 clients reconnecting at once, connect to first summary', reconnectLatencies));
  // Requests run one after another, so this is the inverse of the mean answer time: 300 requests
  // in 3,000 ms give 100 a second. The condition avoids a division by zero when the request bench
  // did not run.
  if (apiMillis > 0) figures.push(`/api getRaceSummaries, Grands event, brotli: ${Math.round((apiRequests / apiMillis) * 1000)} requests/s (${apiBytes.toLocaleString('en')} bytes each)`);
  for (const figure of figures) console.log(figure);
});

describe('pushes', () => {
  bench(
    'race summary to 100 socket.io clients',
    async () => {
      // The listeners are in place before the push is sent, so none can miss it. Each is used
      // once, and every iteration sets new ones on the same sockets.
      const received = pushClients.map(
        (socket) =>
          new Promise<number>((resolve) => {
            socket.once('/event/raceSummary', () => resolve(performance.now()));
          }),
      );
      const sent = performance.now();
      pushServer.channel.emit('/event/raceSummary', raceSummary);
      // Sender and receivers share one process and so one clock, which makes the difference a true
      // latency. Waiting for all 100 receipts keeps one push from overlapping the next.
      for (const at of await Promise.all(received)) pushLatencies.push(at - sent);
    },
    { time: 2000 },
  );

  bench(
    '100 clients reconnecting at once',
    async () => {
      const started = performance.now();
      // These clients are not in the shared list of sockets, so this bench has to close them
      // itself.
      const clients = Array.from({ length: 100 }, () => io(reconnectServer.base, { transports: ['websocket'], forceNew: true, reconnection: false }));
      await Promise.all(
        clients.map(
          (socket) =>
            new Promise<void>((resolve) =>
              socket.once('/event/eventSummary', () => {
                // All clients count from the same start, so a sample includes the creation of the
                // sockets and the wait behind other clients.
                reconnectLatencies.push(performance.now() - started);
                resolve();
              }),
            ),
        ),
      );
      // Every iteration must begin with none of these connected, or the next round would reconnect
      // on top of the earlier clients.
      for (const socket of clients) socket.close();
    },
    { iterations: 5, time: 0 },
  );
});

describe('live files', () => {
  bench(
    '100 pollers of the three live files for 30 s',
    async () => {
      // Counts how often the server asks for each file's content, to be set against the number of
      // polls. Each count is also the content returned, so it changes with every computation.
      const computed = { startLanes: 0, raceResults: 0, classRanks: 0 };
      const server = await serve({
        liveFiles: {
          startLanes: () => (computed.startLanes += 1),
          raceResults: () => (computed.raceResults += 1),
          classRanks: () => (computed.classRanks += 1),
        },
      });
      const paths = ['/live/start-lanes.json', '/live/race-results.json', '/live/class-ranks.json'];
      const latencies: number[] = [];
      const until = Date.now() + 30_000;
      // The remainder shares the files out: 34 pollers read the start lanes and 33 each of the
      // other two. Each waits a second after its answer, and the deadline is checked only before a
      // request, so the run can last somewhat longer than 30 s.
      const poller = async (index: number) => {
        const path = paths[index % paths.length]!;
        while (Date.now() < until) {
          const started = performance.now();
          await (await fetch(server.base + path)).text();
          latencies.push(performance.now() - started);
          await new Promise((resolve) => setTimeout(resolve, 1000));
        }
      };
      await Promise.all(Array.from({ length: 100 }, (_, index) => poller(index)));
      figures.push(
        `100 pollers of the live files for 30 s: computations start lanes ${computed.startLanes}, race results ${computed.raceResults}, class ranks ${computed.classRanks}; ${latencyFigure('answer latency', latencies)}`,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

describe('requests', () => {
  bench(
    '/api getRaceSummaries of a Grands event with brotli',
    async () => {
      const started = performance.now();
      await postRaceSummaries();
      // Time and count are summed by the body itself, so warm-up runs are part of the printed rate
      // too.
      apiMillis += performance.now() - started;
      apiRequests += 1;
    },
    { time: 3000 },
  );
});
