// The road of one passing as it ships, for the benchmarks that time it: the built main process
// (headless) with the championship event open and drawn (3,800 riders, 150 classes), two P3 test
// decoders sending frames over TCP to the real decoder child, scoring on and the local web server
// on with 100 socket.io clients, each on a loopback address of its own. A bench brings its own
// clients (how they run and clock what they get is its own measure) and times from a finish
// passing written by the decoder to its race summary on each client, by the monotonic clock every
// thread and process of the machine shares. The deliberate holds are the delay buffer's 250 ms
// after a gate drop, which every finish meets, and the race updater's 1,000 ms throttle, which
// every finish but a race's last meets whole as the finishes are 1,300 ms apart: a race's last
// finish is placed at once.
import { loadavg } from 'node:os';
import { EventStatus, today } from '@velmo/common';
import { drawEligiblePhases, findDrawsByRace, getRaceSummaries, getRaceTransponder, stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { LOOPBACK_HOST, reserveLoopbackAddress, reservePort, type LoopbackAddress, type ReservedPort } from '../test/loopback';
import { P3TestDecoder } from '../test/peers/p3-decoder';
import { buildMain, startBenchedMain, type BenchedMain, type LoopDelay } from './main-process';
import { formatMillis, goalMark, statsLine } from './sample-stats';

const CLIENTS = 100;
/** Two blocks of four motos, a pause between them as between the blocks of a day. */
const BLOCKS = 2;
const MOTOS_IN_A_BLOCK = 4;
const BETWEEN_BLOCKS_MILLIS = 3000;
const FINISH_SPACING_MILLIS = 1300;
/** From sending a moto's gate drop to sending its first finish. */
const GATE_TO_FIRST_FINISH_SEND_MILLIS = 1300;
const DELAY_BUFFER_HOLD_MILLIS = 250;
const RACE_UPDATER_HOLD_MILLIS = 1000;
const hillDecoder = { decoderId: 100_951 };
const finishDecoder = { decoderId: 100_952 };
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
    .slice(0, BLOCKS * MOTOS_IN_A_BLOCK)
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

export interface ArrivedSummary {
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

/** What a share of the clients says: it has connected, or which of its clients got a race summary in a turn. */
export type ClientReport = { type: 'connected' } | { type: 'raceSummaries'; arrivals: ArrivedSummary[] };

/** A share of the clients running on its own (a thread, a process), reporting what they get. */
export interface ClientShare {
  onReport(listener: (report: ClientReport) => void): void;
  onFailure(listener: (error: Error) => void): void;
  close(): Promise<unknown>;
}

/** What a share is given: the server, its clients' source addresses, and the index of its first client. */
export interface ShareOfClients {
  url: string;
  sources: string[];
  firstIndex: number;
}

/**
 * Starts each share of the clients, each client from an address of its own as phones on the
 * track's network come (below the server's per-address limit), and waits until all have connected.
 */
export function connectShares(count: number, start: (share: ShareOfClients) => ClientShare): ClientConnector {
  return async (url, sources) => {
    const listeners: ((summary: ArrivedSummary) => void)[] = [];
    const size = Math.ceil(sources.length / count);
    const shares = Array.from({ length: count }, (_, index) =>
      start({ url, sources: sources.slice(index * size, (index + 1) * size).map((source) => source.host), firstIndex: index * size }),
    );
    await Promise.all(
      shares.map(
        (share) =>
          new Promise<void>((resolve, reject) => {
            share.onReport((report) => {
              if (report.type === 'connected') resolve();
              else for (const arrival of report.arrivals) for (const listener of listeners) listener(arrival);
            });
            share.onFailure(reject);
          }),
      ),
    );
    return {
      onRaceSummary: (listener) => listeners.push(listener),
      close: async () => void (await Promise.all(shares.map((share) => share.close()))),
    };
  };
}

/** Connects the clients, each from its own source address, to the local web server's port. */
type ClientConnector = (url: string, sources: readonly LoopbackAddress[]) => Promise<RoadClients>;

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

interface ChampionshipRoad {
  /** Runs the blocks of motos, timing each finish to each client; answers the figures to print. */
  timeMotos(): Promise<string[]>;
  stop(): Promise<void>;
}

/** The bench of the road with the given clients, its figures printed after the run. */
export function benchChampionshipRoad(clientsAre: string, connectClients: ClientConnector): void {
  let road: ChampionshipRoad | undefined;
  const figures: string[] = [];
  beforeAll(async () => {
    road = await startChampionshipRoad(connectClients);
  }, 600_000);
  afterAll(async () => {
    await road?.stop();
    for (const figure of figures) console.log(figure);
  }, 60_000);
  describe(`the road of one passing, the main process as it ships, ${CLIENTS} clients ${clientsAre}`, () => {
    bench(
      `finish passing to its race summary on each of ${CLIENTS} clients`,
      async () => {
        if (!road) throw new Error('the road did not start');
        figures.push(...(await road.timeMotos()));
      },
      { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
    );
  });
}

async function startChampionshipRoad(connectClients: ClientConnector): Promise<ChampionshipRoad> {
  buildMain();
  const webPort: ReservedPort = await reservePort();
  const event = await championship(webPort.port);
  const hill = await P3TestDecoder.start({ ...hillDecoder, utcClock: true, statusIntervalSeconds: 1 });
  const finish = await P3TestDecoder.start({ ...finishDecoder, utcClock: true, statusIntervalSeconds: 1 });
  const main = await startBenchedMain(event.backup);
  await main.request('openBackup', { folder: main.backupFolder });
  await switchDirectTimingOn(main);
  const clientAddresses = await Promise.all(Array.from({ length: CLIENTS }, () => reserveLoopbackAddress()));
  const clients = await connectClients(`http://${LOOPBACK_HOST}:${webPort.port}`, clientAddresses);
  await connectDecoder(main, hill.host);
  await connectDecoder(main, finish.host);
  await main.request('enableScoring', true);
  // The decoders' clocks are approved from their status records, one a second.
  await pause(5000);
  return {
    timeMotos: () => timeMotos(main, event.motos, clients, hill, finish),
    async stop() {
      await clients.close();
      await main.stop();
      await hill.close();
      await finish.close();
      webPort.release();
      await Promise.all(clientAddresses.map((address) => address.release()));
    },
  };
}

function collectionsText({ collections }: LoopDelay): string {
  return Object.entries(collections)
    .map(([kind, { count, longest }]) => `${count} ${kind} up to ${formatMillis(longest)}`)
    .join(', ');
}

/** A finish's wall time to a client, and the deliberate holds it met on the way. */
interface TimedFinish {
  millis: number;
  holds: number;
}

async function timeMotos(main: BenchedMain, motos: Moto[], clients: RoadClients, hill: P3TestDecoder, finish: P3TestDecoder): Promise<string[]> {
  const toLastClient: TimedFinish[] = [];
  const toEachClient: TimedFinish[] = [];
  // Every finish waits for the first push that carries it, to each client: a push that comes
  // after the next finish was sent still counts, so a slow one is timed, not dropped.
  let waiting: { raceId: string; complete: number; sent: bigint; holds: number; reached: Set<number> }[] = [];
  clients.onRaceSummary((summary) => {
    for (const sent of waiting) {
      if (summary.raceId !== sent.raceId || summary.complete < sent.complete || sent.reached.has(summary.client)) continue;
      sent.reached.add(summary.client);
      const timed = { millis: Number(summary.at - sent.sent) / 1e6, holds: sent.holds };
      toEachClient.push(timed);
      if (sent.reached.size === CLIENTS) toLastClient.push(timed);
    }
  });
  const blocks: { motos: Moto[]; loop: LoopDelay }[] = [];
  for (let first = 0; first < motos.length; first += MOTOS_IN_A_BLOCK) {
    if (first > 0) await pause(BETWEEN_BLOCKS_MILLIS);
    const block = motos.slice(first, first + MOTOS_IN_A_BLOCK);
    main.startLoopDelay();
    for (const moto of block) {
      // The finishes carry the decoder's clock as they are sent, as live finishes do: a passing
      // whose time that clock disagrees with waits for a new reading of it (a round trip to the
      // decoder), which a live finish never meets. The gate and hill times are set back so that
      // the first finish comes 40 s after the gate.
      const gate = Date.now() + GATE_TO_FIRST_FINISH_SEND_MILLIS - 40_000;
      hill.emitPassing({ transponder: 9991, timeMillis: gate });
      await pause(300);
      moto.transponders.forEach((tranCode, index) => hill.emitPassing({ transponder: index + 1, tranCode, timeMillis: gate + 3000 + index * 100 }));
      await pause(GATE_TO_FIRST_FINISH_SEND_MILLIS - 300);
      for (const [index, tranCode] of moto.transponders.entries()) {
        const last = index === moto.transponders.length - 1;
        const holds = DELAY_BUFFER_HOLD_MILLIS + (last ? 0 : RACE_UPDATER_HOLD_MILLIS);
        // Timed from the moment the decoder has written the passing to its link: building and
        // storing its record is the decoder's own work (a quarter of a millisecond for the test
        // decoder, here in the bench's process), which a decoder at the track does in its own.
        finish.emitPassing({ transponder: index + 1, tranCode });
        waiting.push({ raceId: moto.raceId, complete: index + 1, sent: process.hrtime.bigint(), holds, reached: new Set() });
        await pause(FINISH_SPACING_MILLIS);
      }
      await pause(1000);
      waiting = waiting.filter((sent) => sent.reached.size < CLIENTS);
    }
    blocks.push({ motos: block, loop: await main.loopDelay() });
  }
  const finishes = motos.reduce((sum, moto) => sum + moto.transponders.length, 0);
  const software = (samples: TimedFinish[]) => samples.map(({ millis, holds }) => millis - holds);
  return [
    `finishes reaching all ${CLIENTS} clients over ${blocks.length} blocks of ${MOTOS_IN_A_BLOCK} motos: ${toLastClient.length} of ${finishes}`,
    statsLine('wall time, finish passing to the last client', toLastClient.map(({ millis }) => millis), 'none (holds included)'),
    `deliberate holds: delay buffer ${DELAY_BUFFER_HOLD_MILLIS} ms after a gate drop, race updater throttle ${RACE_UPDATER_HOLD_MILLIS.toLocaleString('en')} ms (not for a race's last finish, placed at once)`,
    statsLine('software time, to the last client', software(toLastClient), 'p99 < 5 ms'),
    statsLine('software time, to each client', software(toEachClient), 'none'),
    ...blocks.flatMap(({ motos: block, loop }, index) => {
      const blockFinishes = block.reduce((sum, moto) => sum + moto.transponders.length, 0);
      const writes = loop.writeCalls === undefined ? '' : `, ${loop.writeCalls} write calls (${(loop.writeCalls / blockFinishes).toFixed(0)} a finish)`;
      return [
        `main loop delay over block ${index + 1} (${block.length} motos, ${blockFinishes} finishes, ${loop.count} samples): p50 ${formatMillis(loop.p50)}, p99 ${formatMillis(loop.p99)}, max ${formatMillis(loop.max)} — goal p99 < 2 ms, max < 10 ms${goalMark(loop.p99 < 2 && loop.max < 10)}`,
        `  longest garbage-collection pause ${formatMillis(loop.longestCollection)} (within the loop's max; ${collectionsText(loop)}); ${(loop.allocatedBytes / 1e6).toFixed(1)} MB allocated (${(loop.allocatedBytes / 1e3 / blockFinishes).toFixed(0)} kB a finish)${writes}`,
      ];
    }),
    `load average at the end: ${loadavg().map((load) => load.toFixed(1)).join(', ')}`,
  ];
}
