// The road of one passing, end to end over loopback: two test decoders, the real decoder child and
// its parent, the timing monitor, timing control, the race engine, the race updater and the
// publisher with a transport that records what it is sent.
import { ResultStatus, today, type DirectDecoderConfig } from '@velmo/common';
import { getRaceResultDetail, setEnableScoring, type StoredTime } from 'halvane-cordel';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { P3TestDecoder } from '../../test/peers/p3-decoder';
import { createMainPublisher, realTimers, type Transport } from '../publisher';
import { timedMoto, type TimedMoto } from '../test-support';
import { initialiseControl, feedTimeStates, resumeScoring } from './control';
import { DecoderParent } from './decoder/decoder-parent';
import { FINDER_INTERFACES_SEAM } from './decoder/decoder-process-messages';
import type { DecoderFilePoll } from './decoder-files';
import { TimingMonitor } from './monitor';
import { initialiseUpdater } from './updater';

const HILL = { host: '127.0.31.1', decoderId: 3101 };
const FINISH = { host: '127.0.31.2', decoderId: 3102 };

interface Road {
  event: TimedMoto;
  parent: DecoderParent;
  hill: P3TestDecoder;
  finish: P3TestDecoder;
  pushes: { name: string; data: unknown }[];
  stop(): Promise<void>;
}

beforeAll(() => {
  process.env[FINDER_INTERFACES_SEAM] = 'none';
});

let road: Road | undefined;
afterEach(async () => {
  await road?.stop();
  road = undefined;
});

async function connect(parent: DecoderParent, host: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (await parent.connectDecoder({ address: host }).catch(() => null)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No connection to ${host}`);
}

async function buildRoad(): Promise<Road> {
  const folder = mkdtempSync(join(tmpdir(), 'velmo-timing-road-'));
  const decoders: DirectDecoderConfig[] = [
    { decoderId: HILL.decoderId, hillLoop: true },
    { decoderId: FINISH.decoderId, finishLoop: true },
  ];
  const event = await timedMoto({ riders: 8, scoring: false, eventDate: today(), timing: { timingMethod: 'direct', directDecoderConfigs: decoders } });
  const { store, ruleBook } = event;
  const context = { store, getRuleBook: () => ruleBook };
  const publisher = createMainPublisher(context, async () => null);
  const pushes: Road['pushes'] = [];
  const transport: Transport = { response: () => undefined, send: (_prefix, name, data) => pushes.push({ name, data }) };
  publisher.registerTransportForPublisher(transport);
  const dialog = async () => 0;
  const control = initialiseControl({
    ...context,
    feedTrainingTime: () => undefined,
    automaticEntryRegistrationViaTrack: () => undefined,
    publishRaceSummariesByRaceIds: publisher.publishRaceSummariesByRaceIds,
    publishCheckTransponder: publisher.publishCheckTransponder,
    publishPracticeResult: publisher.publishPracticeResult,
    beep: () => undefined,
    showButtonDialog: dialog,
    enableScoring: async () => undefined,
    enableOpenSession: async () => undefined,
  });
  const updater = initialiseUpdater({ ...context, publishRaceSummaryById: publisher.publishRaceSummaryById, timers: realTimers });
  const parent = new DecoderParent({
    store,
    getLogFolderPath: () => folder,
    publishDecoderConfig: publisher.publishDecoderConfig,
    publishDecoderStatus: publisher.publishDecoderStatus,
    publishTransponderFirstContact: publisher.publishTransponderFirstContact,
    showButtonDialog: dialog,
    firstRestartMillis: 200,
  });
  const monitor = new TimingMonitor({
    ...context,
    forkDecoderProcess: (listener) => parent.forkDecoderProcess(listener),
    killDecoderProcess: () => parent.killDecoderProcess(),
    updateDecoderConfiguration: (configs) => parent.updateDecoderConfiguration(configs),
    synchronizeDecoderClock: (ids) => parent.synchronizeDecoderClock(ids),
    x2spawn: () => undefined,
    x2kill: () => undefined,
    x2updateLoopNames: async () => undefined,
    feedTimeStates,
    resumeScoring,
    publishMonitoredTransponder: publisher.publishMonitoredTransponder,
    addListener: publisher.addListener,
    beep: () => undefined,
    showButtonDialog: dialog,
    quit: () => undefined,
    registerWillQuit: () => undefined,
    filePoll: {} as DecoderFilePoll,
    timers: realTimers,
  });
  const hill = await P3TestDecoder.start({ host: HILL.host, decoderId: HILL.decoderId, utcClock: true, statusIntervalSeconds: 1 });
  const finish = await P3TestDecoder.start({ host: FINISH.host, decoderId: FINISH.decoderId, utcClock: true, statusIntervalSeconds: 1 });
  await monitor.initialiseMonitor();
  await connect(parent, HILL.host);
  await connect(parent, FINISH.host);
  setEnableScoring(true, store, ruleBook);
  return {
    event,
    parent,
    hill,
    finish,
    pushes,
    async stop() {
      monitor.stop();
      parent.killDecoderProcess();
      updater.stop();
      control.stop();
      await hill.close();
      await finish.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

function storedTimes(event: TimedMoto): StoredTime[] {
  return [...(event.store.getState().scoreBook?.times.times.values() ?? [])];
}

/** Passes the gate signal until it is stored: the first passings may come before the clock's approval. */
async function dropGate(road: Road, at: number): Promise<void> {
  await vi.waitFor(
    () => {
      if (!storedTimes(road.event).some((time) => time.time === at)) {
        road.hill.emitPassing({ transponder: 9991, timeMillis: at });
        throw new Error('gate not stored yet');
      }
    },
    { timeout: 15_000, interval: 1500 },
  );
}

function rideHill(road: Road, gate: number): void {
  road.event.riders.forEach(({ transponder }, index) => road.hill.emitPassing({ transponder: index + 1, tranCode: transponder, timeMillis: gate + 3000 + index * 100 }));
}

function rideFinish(road: Road, gate: number): void {
  // Finish order: the reverse of the gate order.
  road.event.riders.forEach(({ transponder }, index) => road.finish.emitPassing({ transponder: index + 1, tranCode: transponder, timeMillis: gate + 40_000 + (7 - index) * 300 }));
}

async function expectPlacedInFinishOrder(road: Road): Promise<void> {
  const { event } = road;
  await vi.waitFor(
    () => {
      const details = getRaceResultDetail({ raceId: event.raceId }, event.store.getState(), event.ruleBook).competitorResultDetails;
      expect(event.riders.map(({ draw }) => details.find((each) => each.memberId === draw.memberId)?.values.result)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    },
    { timeout: 15_000, interval: 200 },
  );
  const st = event.store.getState();
  const gateId = st.scoreBook?.races.get(event.raceId)?.startTimeId;
  expect(gateId).toMatch(/\/00-09991$/);
  for (const { draw } of event.riders) {
    const result = st.scoreBook?.results.get(draw.drawId);
    expect(result?.hillTime).toBeDefined();
    expect(result?.time).toBeDefined();
    expect(result?.resultStatus).not.toBe(ResultStatus.PENDING);
  }
  const times = storedTimes(event);
  expect(times.every((time) => time.passingId !== undefined)).toBe(true);
  expect(times.filter((time) => time.resultId !== undefined)).toHaveLength(16);
  expect(new Set(times.map((time) => time.passingId)).size).toBe(times.length);
  await vi.waitFor(() => expect(road.pushes.some((push) => push.name === 'raceSummary' && (push.data as { raceId?: string }).raceId === event.raceId)).toBe(true));
}

describe('the road of one passing', () => {
  it('takes a moto from two decoders to a placed result pushed to the transports', async () => {
    road = await buildRoad();
    const gate = Date.now() - 60_000;
    await dropGate(road, gate);
    rideHill(road, gate);
    rideFinish(road, gate);
    await expectPlacedInFinishOrder(road);
  }, 60_000);

  it('still places all eight when the decoder child is killed between the hill and the finish', async () => {
    road = await buildRoad();
    const gate = Date.now() - 60_000;
    // The finish loop has seen a rider before the moto, as on any race day: a restarted child
    // fetches what a decoder recorded after its last stored passing.
    road.finish.emitPassing({ transponder: 99, tranCode: 'ZZ-00099', timeMillis: gate - 30_000 });
    await vi.waitFor(() => expect(storedTimes(road?.event as TimedMoto).some((time) => time.transponderCode === 'ZZ-00099')).toBe(true), { timeout: 15_000 });
    await dropGate(road, gate);
    rideHill(road, gate);
    const { event } = road;
    await vi.waitFor(() => expect(storedTimes(event).filter((time) => time.time > gate)).toHaveLength(8), { timeout: 10_000 });
    const pid = road.parent.getChildPid();
    expect(pid).toBeDefined();
    process.kill(pid as number, 'SIGKILL');
    rideFinish(road, gate);
    await expectPlacedInFinishOrder(road);
  }, 60_000);
});
