// The road of one passing as it ships: the built main process (headless) with the championship
// event open and drawn (3,800 riders, 150 classes), two P3 test decoders sending frames over TCP to
// the real decoder child, scoring on and the local web server on with 100 socket.io clients, each on
// a loopback address of its own and spread over worker threads, as phones each have a processor
// of their own. Timed from a finish passing sent by the decoder to its race summary on each
// client, by the monotonic clock every thread shares; the deliberate holds are the delay buffer's
// 250 ms after a gate drop and the race updater's 1,000 ms throttle, which every finish meets whole
// as the finishes are 1,300 ms apart.
import { EventStatus, today } from '@velmo/common';
import { drawEligiblePhases, findDrawsByRace, getRaceSummaries, getRaceTransponder, stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { LOOPBACK_HOST, reserveLoopbackAddress, reservePort, type LoopbackAddress, type ReservedPort } from '../test/loopback';
import { P3TestDecoder } from '../test/peers/p3-decoder';
import { buildMain, startBenchedMain, type BenchedMain, type LoopDelay } from './main-process';
import { formatMillis, statsLine } from './sample-stats';

const CLIENTS = 100;
const CLIENT_THREADS = 4;
const MOTOS = 6;
const FINISH_SPACING_MILLIS = 1300;
const HOLDS_MILLIS = 250 + 1000;
const hillDecoder = { decoderId: 100_951 };
const finishDecoder = { decoderId: 100_952 };
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

interface Moto {
  raceId: string;
  transponders: string[];
}

async function championship(webPort: number) {
  const event = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0, eventDate: today() });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  const state = event.store.getState();
  // Scoring, once on, times the first block in race order.
  const drawn = getRaceSummaries(state, event.ruleBook).filter((race) => race.drawn > 0);
  const motos: Moto[] = drawn
    .filter((race) => race.phaseBlockCode === drawn[0]?.phaseBlockCode)
    .slice(0, MOTOS)
    .map((race) => ({
      raceId: race.raceId,
      transponders: findDrawsByRace(state, race.classCode, race.phaseCode, race.raceNumberInPhase)
        .map((draw) => getRaceTransponder(draw.memberId, draw.classCode, state, event.ruleBook))
        .filter((code): code is string => Boolean(code)),
    }));
  const scoreBookFile = stateToScoreBookFile(state) as unknown as { ruleBookControl: Record<string, unknown> };
  scoreBookFile.ruleBookControl = {
    ...scoreBookFile.ruleBookControl,
    localWebServiceControl: { ...(scoreBookFile.ruleBookControl['localWebServiceControl'] as object | undefined), localWebServiceEnabled: true, port: webPort },
  };
  return { motos, backup: { eventFile: { ...event.eventFile, scoreBookFile }, membersFile: stateToMembersFile(state) } };
}

interface ArrivedSummary {
  client: number;
  raceId: string;
  complete: number;
  /** `process.hrtime.bigint()` when the client had it. */
  at: bigint;
}

interface RoadClients {
  onRaceSummary(listener: (summary: ArrivedSummary) => void): void;
  close(): Promise<void>;
}

/** Each client from an address of its own, as phones on the track's network come, below the server's per-address limit. */
async function connectClients(port: number, sources: readonly LoopbackAddress[]): Promise<RoadClients> {
  const listeners: ((summary: ArrivedSummary) => void)[] = [];
  const share = Math.ceil(sources.length / CLIENT_THREADS);
  const workers = Array.from({ length: CLIENT_THREADS }, (_, thread) => {
    const firstIndex = thread * share;
    const workerData = { url: `http://${LOOPBACK_HOST}:${port}`, sources: sources.slice(firstIndex, firstIndex + share).map((source) => source.host), firstIndex };
    return new Worker(new URL('./road-clients-worker.mjs', import.meta.url), { workerData });
  });
  await Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve, reject) => {
          worker.on('message', (message: { type: 'connected' } | ({ type: 'raceSummary' } & ArrivedSummary)) => {
            if (message.type === 'connected') resolve();
            else for (const listener of listeners) listener(message);
          });
          worker.once('error', reject);
        }),
    ),
  );
  return {
    onRaceSummary: (listener) => listeners.push(listener),
    async close() {
      await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once('exit', resolve).postMessage('close'))));
    },
  };
}

/** Direct timing with the hill and the finish decoder, saved as the settings page saves it: the decoder link starts then. */
async function switchDirectTimingOn(main: BenchedMain): Promise<void> {
  let detail: { value: { timingControl: Record<string, unknown> } | null };
  // The backup opens after its request is answered.
  while (!(detail = (await main.request('getRuleControlDetail')) as typeof detail).value) await pause(500);
  const timingControl = {
    ...detail.value!.timingControl,
    timingEnabled: true,
    timingMethod: 'direct',
    progressMethod: 'continuous',
    directDecoderConfigs: [
      { decoderId: hillDecoder.decoderId, hillLoop: true },
      { decoderId: finishDecoder.decoderId, finishLoop: true },
    ],
  };
  await main.request('saveRuleControlDetail', { ...detail.value, timingControl });
}

async function connectDecoder(main: BenchedMain, host: string): Promise<void> {
  for (let attempt = 0; attempt < 60; attempt += 1) {
    const answer = (await main.request('connectDecoder', { address: host }).catch(() => null)) as { address?: string } | null;
    if (answer?.address === host) return;
    await pause(500);
  }
  throw new Error(`no connection to ${host}`);
}

let main: BenchedMain;
let clients: RoadClients | undefined;
let clientAddresses: LoopbackAddress[] = [];
let hill: P3TestDecoder;
let finish: P3TestDecoder;
let webPort: ReservedPort;
let motos: Moto[];
const figures: string[] = [];

beforeAll(async () => {
  buildMain();
  webPort = await reservePort();
  const event = await championship(webPort.port);
  motos = event.motos;
  hill = await P3TestDecoder.start({ ...hillDecoder, utcClock: true, statusIntervalSeconds: 1 });
  finish = await P3TestDecoder.start({ ...finishDecoder, utcClock: true, statusIntervalSeconds: 1 });
  const started = await startBenchedMain(event.backup);
  main = started;
  await main.request('openBackup', { folder: started.backupFolder });
  await switchDirectTimingOn(main);
  clientAddresses = await Promise.all(Array.from({ length: CLIENTS }, () => reserveLoopbackAddress()));
  clients = await connectClients(webPort.port, clientAddresses);
  await connectDecoder(main, hill.host);
  await connectDecoder(main, finish.host);
  await main.request('enableScoring', true);
  // The decoders' clocks are approved from their status records, one a second.
  await pause(5000);
}, 600_000);

afterAll(async () => {
  await clients?.close();
  await main?.stop();
  await hill?.close();
  await finish?.close();
  webPort?.release();
  await Promise.all(clientAddresses.map((address) => address.release()));
  for (const figure of figures) console.log(figure);
}, 60_000);

describe('the road of one passing, the main process as it ships, 100 clients', () => {
  bench(
    `finish passing to its race summary on each of ${CLIENTS} clients, ${MOTOS} motos`,
    async () => {
      const toLastClient: number[] = [];
      const toEachClient: number[] = [];
      // Every finish waits for the first push that carries it, to each client: a push that comes
      // after the next finish was sent still counts, so a slow one is timed, not dropped.
      let waiting: { raceId: string; complete: number; sent: bigint; reached: Set<number> }[] = [];
      if (!clients) throw new Error('the clients did not connect');
      clients.onRaceSummary((summary) => {
        for (const sent of waiting) {
          if (summary.raceId !== sent.raceId || summary.complete < sent.complete || sent.reached.has(summary.client)) continue;
          sent.reached.add(summary.client);
          const millis = Number(summary.at - sent.sent) / 1e6;
          toEachClient.push(millis);
          if (sent.reached.size === CLIENTS) toLastClient.push(millis);
        }
      });
      main.startLoopDelay();
      for (const moto of motos) {
        // Decoder times as a moto runs (a finish 40 s after the gate), sent now as the road's test does.
        const gate = Date.now() - 60_000;
        hill.emitPassing({ transponder: 9991, timeMillis: gate });
        await pause(300);
        moto.transponders.forEach((tranCode, index) => hill.emitPassing({ transponder: index + 1, tranCode, timeMillis: gate + 3000 + index * 100 }));
        await pause(1000);
        for (const [index, tranCode] of moto.transponders.entries()) {
          waiting.push({ raceId: moto.raceId, complete: index + 1, sent: process.hrtime.bigint(), reached: new Set() });
          finish.emitPassing({ transponder: index + 1, tranCode, timeMillis: gate + 40_000 + index * 300 });
          await pause(FINISH_SPACING_MILLIS);
        }
        await pause(1000);
        waiting = waiting.filter((sent) => sent.reached.size < CLIENTS);
      }
      const loop: LoopDelay = await main.loopDelay();
      const finishes = motos.reduce((sum, moto) => sum + moto.transponders.length, 0);
      const software = (samples: number[]) => samples.map((millis) => millis - HOLDS_MILLIS);
      figures.push(
        `finishes reaching all ${CLIENTS} clients: ${toLastClient.length} of ${finishes}`,
        statsLine('wall time, finish passing to the last client', toLastClient, 'none (holds included)'),
        `deliberate holds: ${HOLDS_MILLIS} ms (delay buffer 250 ms after a gate drop, race updater throttle 1,000 ms)`,
        statsLine('software time, to the last client', software(toLastClient), 'p99 < 10 ms'),
        statsLine('software time, to each client', software(toEachClient), 'none'),
        `main loop delay over the motos (${loop.count} samples): p50 ${formatMillis(loop.p50)}, p99 ${formatMillis(loop.p99)}, max ${formatMillis(loop.max)} — goal p99 < 2 ms, max < 10 ms`,
        `longest garbage-collection pause over the motos: ${formatMillis(loop.longestCollection)} — within the loop's max`,
      );
    },
    once,
  );
});
