// Live results at federation scale, the road the fan-out benchmarks share: cloud service nodes
// over TLS on one database, holding a championship of 3,800 riders published with its rank detail,
// and 2,000 spectator sockets spread over the nodes from threads of their own. First the
// spectators join at once (the time until all 2,000 watch); then one timing computer sends 100
// live updates of a race result in a row through the first node. For each update: the time from
// sending it (its acceptance included) until the last of the 2,000 sockets has it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { EventStatus, ResultMethod } from '@velmo/common';
import { startNodeProcess, type NodeProcess } from '@velmo/cloud/test-kit';
import {
  CLOUD_PUBLIC_NAMESPACE,
  CLOUD_SESSION_HEADER,
  cloudOperationPath,
  drawEligiblePhases,
  getRaceResultDetail,
  getRaceSummaries,
  makeEventLiveUpdate,
  makeLiveRaceUpdate,
  stateToAncillaryFile,
  stateToEventRankDetail,
  stateToRuleBookFile,
  stateToScoreBookFile,
  stateToWeatherFile,
  storeRaceResultDetail,
  type CloudOperation,
  type CloudReply,
} from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { LOOPBACK_HOST, reserveLoopbackAddress } from '../test/loopback';
import { loadAverages, statsLine } from './sample-stats';

export const spectatorCount = 2_000;

/** The spectators behind one venue's address: within what a node lets one address hold. */
const spectatorsPerVenue = 200;

/** The database the nodes share, as the benchmark reaches it beside them. */
export interface FanOutDatabase {
  /** What the nodes are started with ("--database"). */
  address: string;
  /** Confirms an account's e-mail, as its owner would by the link the nodes send. */
  verifyAccount(email: string): Promise<void>;
  /** The bytes of the event's stored details. */
  storedBytes(eventId: string): Promise<number>;
  close(): Promise<void>;
}

export interface FanOutRoad {
  /** One live update, until the last spectator has it (milliseconds). */
  publishOne(): Promise<number>;
  stop(): Promise<void>;
}

export interface FanOutOptions {
  nodeCount: number;
  /** The database, given the run's folder. */
  openDatabase(folder: string): Promise<FanOutDatabase>;
  /** The goals printed beside the join and the updates' delays ("< 5 s", "p99 < 100 ms"). */
  joinGoal: string;
  updateGoal: string;
}

/** Starts the nodes, lets the spectators join and times the updates, printing each figure beside its goal. */
export async function runFanOut({ nodeCount, openDatabase, joinGoal, updateGoal }: FanOutOptions): Promise<FanOutRoad> {
  const spectatorThreads = 4;
  const updateCount = 100;

  // A certificate of the nodes' loopback address, made for this run; the spectators and the timing
  // computer trust it alone.
  const folder = mkdtempSync(path.join(tmpdir(), 'velmo-fan-out-'));
  const keyFile = path.join(folder, 'node-key.pem');
  const certFile = path.join(folder, 'node-cert.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', `/CN=${LOOPBACK_HOST}`, '-addext', `subjectAltName=IP:${LOOPBACK_HOST}`, '-keyout', keyFile, '-out', certFile], {
    stdio: 'ignore',
  });
  const ca = readFileSync(certFile, 'utf8');
  const timingComputer = new https.Agent({ ca, keepAlive: true });

  const database = await openDatabase(folder);
  const address = database.address;
  const photoFolder = path.join(folder, 'photos');
  const tls = { keyFile, certFile };
  const nodes: NodeProcess[] = await Promise.all(Array.from({ length: nodeCount }, () => startNodeProcess(address, photoFolder, { tls })));
  const nodeA = nodes[0]!;
  const onNodes = `on ${nodeCount === 1 ? 'one node' : `${nodeCount} nodes`} over TLS`;

  /** An operation posted over TLS, as the timing computer posts it. */
  function post(operation: CloudOperation, body: object, sessionToken?: string): Promise<CloudReply> {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(sessionToken ? { [CLOUD_SESSION_HEADER]: sessionToken } : {}) };
    return new Promise((resolve, reject) => {
      const request = https.request(nodeA.url + cloudOperationPath(operation), { method: 'POST', agent: timingComputer, headers }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text) as CloudReply));
      });
      request.on('error', reject);
      request.end(JSON.stringify(body));
    });
  }

  const email = 'federation@example.com';
  const password = 'correct horse';
  await post('newAccount', { options: { accountName: 'Federation', email, password, regionCode: 'NZ' } });
  // The nodes ask new accounts to confirm their e-mail; the benchmark confirms it in the database.
  await database.verifyAccount(email);
  const user = (await post('login', { options: { email, password } })).value as { accountId: string; token: string };
  const call = (operation: CloudOperation, options: object) => post(operation, { accountId: user.accountId, options }, user.token);

  // The championship, drawn and published, saved with the rank detail a save of a published event carries.
  const championship = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, publish: true });
  const { store, ruleBook } = championship;
  await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
  const drawn = store.getState();
  const saved = await call('saveEvent', {
    eventId: '',
    launchCode: null,
    clientCreationId: 'championship-1',
    scoreBookFile: stateToScoreBookFile(drawn, undefined),
    ruleBookFile: stateToRuleBookFile(drawn),
    ancillaryFile: stateToAncillaryFile(drawn, undefined),
    weatherFile: stateToWeatherFile(drawn, undefined),
    entityVersion: drawn.event.entityVersion,
    eventRankDetail: stateToEventRankDetail(drawn, ruleBook),
  });
  const eventId = (saved.value as { eventDescription?: { eventId: string } } | undefined)?.eventDescription?.eventId;
  if (!eventId) throw new Error(`the championship was not saved: ${JSON.stringify(saved.messages ?? saved)}`);

  // The live update a finish of the first moto makes, as the timing computer builds it.
  const [race] = getRaceSummaries(drawn, ruleBook);
  const result = getRaceResultDetail({ raceId: race!.raceId }, drawn, ruleBook);
  result.competitorResultDetails.forEach((competitor, index) => {
    competitor.values = { ...competitor.values, result: index + 1, time: 31_000 + index * 157 };
  });
  storeRaceResultDetail(result, ResultMethod.MANUAL, store, ruleBook);
  const finished = store.getState();
  const liveUpdate = { ...makeEventLiveUpdate([], [makeLiveRaceUpdate(race!.raceId, finished, ruleBook)!], [], [], 0, '', undefined, finished, ruleBook), eventId };
  const storedBytes = await database.storedBytes(eventId);
  console.log(`championship stored with ${(storedBytes / 1e6).toFixed(1)} MB of details; a live update of one finish is ${JSON.stringify(liveUpdate).length} bytes`);

  function memoryOfNodes(): string {
    return nodes.map((node, index) => `node ${String.fromCharCode(65 + index)} ${(Number(execFileSync('ps', ['-o', 'rss=', '-p', String(node.process.pid)]).toString()) / 1024).toFixed(0)} MB`).join(', ');
  }
  const idleMemory = memoryOfNodes();

  // The spectators: each thread's share alternates between the nodes; they watch from venues of
  // their own, each reaching the nodes from one loopback address.
  const venues = await Promise.all(Array.from({ length: Math.ceil(spectatorCount / spectatorsPerVenue) }, () => reserveLoopbackAddress()));
  interface SpectatorReport {
    type: 'ready' | 'joined' | 'arrived' | 'failed';
    updateVersion?: number;
    watching?: number;
    at?: bigint;
    error?: string;
  }
  const perThread = spectatorCount / spectatorThreads;
  const threads = Array.from({ length: spectatorThreads }, (_, thread) => {
    const spectators = Array.from({ length: perThread }, (_, offset) => {
      const index = thread * perThread + offset;
      return { url: nodes[index % nodeCount]!.url, localAddress: venues[Math.floor(index / spectatorsPerVenue)]!.host };
    });
    return new Worker(new URL('./spectators-worker.mjs', import.meta.url), { workerData: { spectators, namespace: CLOUD_PUBLIC_NAMESPACE, eventId, ca } });
  });
  const listeners = new Set<(report: SpectatorReport) => void>();
  for (const thread of threads) {
    thread.on('message', (report: SpectatorReport) => {
      if (report.type === 'failed') throw new Error(`a spectator thread failed: ${report.error}`);
      for (const listener of listeners) listener(report);
    });
  }

  /** When each thread has reported a matching report: the latest of their clocks. */
  function fromEveryThread(matches: (report: SpectatorReport) => boolean): Promise<bigint> {
    return new Promise((resolve) => {
      let reported = 0;
      let last = 0n;
      const listener = (report: SpectatorReport) => {
        if (!matches(report)) return;
        if (report.at !== undefined && report.at > last) last = report.at;
        reported += 1;
        if (reported < spectatorThreads) return;
        listeners.delete(listener);
        resolve(last);
      };
      listeners.add(listener);
    });
  }

  const millisSince = (start: bigint, end: bigint) => Number(end - start) / 1e6;

  await fromEveryThread((report) => report.type === 'ready');
  let watching = 0;
  const joined = fromEveryThread((report) => {
    if (report.type !== 'joined') return false;
    watching += report.watching ?? 0;
    return true;
  });
  const joinStart = process.hrtime.bigint();
  for (const thread of threads) thread.postMessage('join');
  const joinMillis = millisSince(joinStart, await joined);
  if (watching !== spectatorCount) throw new Error(`only ${watching} of ${spectatorCount} spectators may watch the event`);
  console.log(statsLine(`${spectatorCount} spectators join at once ${onNodes} (load ${loadAverages()})`, [joinMillis], joinGoal));

  let nextVersion = 1;
  async function publishOne(): Promise<number> {
    const updateVersion = nextVersion++;
    const everyone = fromEveryThread((report) => report.type === 'arrived' && report.updateVersion === updateVersion);
    const sent = process.hrtime.bigint();
    const reply = await call('liveEvent', { ...liveUpdate, updateVersion, timestamp: new Date().toISOString() });
    if ((reply.value as { status?: string } | undefined)?.status !== 'success') throw new Error(`live update refused: ${JSON.stringify(reply)}`);
    return millisSince(sent, await everyone);
  }

  // The first update of a session starts its live copy from the stored detail; the rest merge into it.
  await publishOne();
  const delays: number[] = [];
  for (let index = 0; index < updateCount; index += 1) delays.push(await publishOne());
  console.log(statsLine(`live update to the last of ${spectatorCount} spectators ${onNodes}, ${updateCount} updates in a row (load ${loadAverages()})`, delays, updateGoal));
  console.log(`memory of the nodes: idle ${idleMemory}; with ${spectatorCount / nodeCount} spectators each after the updates ${memoryOfNodes()}`);
  return {
    publishOne,
    stop: async () => {
      await Promise.all(threads.map((thread) => new Promise((resolve) => thread.once('exit', resolve).postMessage('close'))));
      timingComputer.destroy();
      await Promise.all(nodes.map((node) => node.stop()));
      await database.close();
      await Promise.all(venues.map((venue) => venue.release()));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
