// The road of one passing, built whole over loopback for the tests and benchmarks that drive it:
// two test decoders, the real decoder child and its parent, the timing monitor, timing control, the
// race engine (or, on a road of laps, lap timing and its race-laps results), the race updater and
// the publisher with a transport that records what it is sent.
import { today, type DirectDecoderConfig } from '@velmo/common';
import { setEnableScoring, type MainStore, type RuleBook, type StoredTime } from 'halvane-cordel';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { P3TestDecoder } from '../../test/peers/p3-decoder';
import { createMainPublisher, realTimers, type Transport } from '../publisher';
import { timedMoto, type TimedMoto } from '../test-support';
import { initialiseControl, feedTimeStates, resumeScoring } from './control';
import { loopTurnTimers } from './decoder';
import { DecoderParent } from './decoder/decoder-parent';
import { FINDER_INTERFACES_SEAM } from './decoder/decoder-process-messages';
import type { DecoderFilePoll } from './decoder-files';
import { TimingMonitor } from './monitor';
import { LapTiming, initialiseRaceLaps } from './training';
import { initialiseUpdater } from './updater';

export { FINDER_INTERFACES_SEAM };

const HILL = { decoderId: 3101 };
const FINISH = { decoderId: 3102 };

export interface RoadEvent {
  store: MainStore;
  ruleBook: RuleBook;
}

export interface Road<E extends RoadEvent = TimedMoto> {
  event: E;
  parent: DecoderParent;
  hill: P3TestDecoder;
  finish: P3TestDecoder;
  pushes: { name: string; data: unknown }[];
  /** Called with each push as it is sent. */
  onPush?: (name: string, data: unknown) => void;
  stop(): Promise<void>;
}

/** A test decoder of the road, on a loopback address of its own from the loopback allocator. */
export interface RoadDecoder {
  decoderId: number;
}

export interface RoadOptions {
  /** Times go to lap timing, whose laps drive the race-laps results, as in a training or race-laps event. */
  laps?: boolean;
  /** The decoder ids of the two test decoders, as the event's timing settings name them. */
  decoders?: readonly [RoadDecoder, RoadDecoder];
}

async function connect(parent: DecoderParent, host: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (await parent.connectDecoder({ address: host }).catch(() => null)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No connection to ${host}`);
}

export async function buildRoad(): Promise<Road> {
  const decoders: DirectDecoderConfig[] = [
    { decoderId: HILL.decoderId, hillLoop: true },
    { decoderId: FINISH.decoderId, finishLoop: true },
  ];
  const event = await timedMoto({ riders: 8, scoring: false, eventDate: today(), timing: { timingMethod: 'direct', directDecoderConfigs: decoders } });
  const road = await buildRoadFor(event);
  setEnableScoring(true, event.store, event.ruleBook);
  return road;
}

/** The road for an event whose timing settings name the two test decoders. */
export async function buildRoadFor<E extends RoadEvent>(event: E, options: RoadOptions = {}): Promise<Road<E>> {
  const folder = mkdtempSync(join(tmpdir(), 'velmo-timing-road-'));
  const { store, ruleBook } = event;
  const context = { store, getRuleBook: () => ruleBook };
  const publisher = createMainPublisher(context, async () => null);
  const pushes: Road['pushes'] = [];
  const transport: Transport = { response: () => undefined, send: (_prefix, name, data) => {
      pushes.push({ name, data });
      road.onPush?.(name, data);
    },
  };
  publisher.registerTransportForPublisher(transport);
  // The store's summaries go out as the shipped process sends them.
  publisher.initialise();
  const dialog = async () => 0;
  const lapTiming = options.laps ? new LapTiming({ publishTrainingMemberDetail: publisher.publishTrainingMemberDetail, utcOffsetMinutes: () => -new Date().getTimezoneOffset() }) : undefined;
  const lapResults = options.laps
    ? initialiseRaceLaps({ ...context, timers: realTimers, publishRaceSummaryById: publisher.publishRaceSummaryById, addListener: publisher.addListener })
    : undefined;
  const control = initialiseControl({
    ...context,
    feedTrainingTime: (time, timeStore, rb, timeOptions) => lapTiming?.feed(time, timeStore, rb, timeOptions),
    automaticEntryRegistrationViaTrack: () => undefined,
    publishRaceSummariesByRaceIds: publisher.publishRaceSummariesByRaceIds,
    publishCheckTransponder: publisher.publishCheckTransponder,
    publishPracticeResult: publisher.publishPracticeResult,
    beep: () => undefined,
    showButtonDialog: dialog,
    enableScoring: async () => undefined,
    enableOpenSession: async () => undefined,
  });
  const updater = initialiseUpdater({ ...context, publishRaceSummaryById: publisher.publishRaceSummaryById, holdEventSummaries: publisher.holdEventSummaries, timers: loopTurnTimers });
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
  const [first, second] = options.decoders ?? [HILL, FINISH];
  const hill = await P3TestDecoder.start({ decoderId: first.decoderId, utcClock: true, statusIntervalSeconds: 1 });
  const finish = await P3TestDecoder.start({ decoderId: second.decoderId, utcClock: true, statusIntervalSeconds: 1 });
  await monitor.initialiseMonitor();
  await connect(parent, hill.host);
  await connect(parent, finish.host);
  const road: Road<E> = {
    event,
    parent,
    hill,
    finish,
    pushes,
    async stop() {
      monitor.stop();
      parent.killDecoderProcess();
      updater.stop();
      lapResults?.stop();
      control.stop();
      publisher.stop();
      await hill.close();
      await finish.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
  return road;
}

export function storedTimes(event: RoadEvent): StoredTime[] {
  return [...(event.store.getState().scoreBook?.times.times.values() ?? [])];
}

/** Passes the gate signal until it is stored: the first passings may come before the clock's approval. */
export async function dropGate(road: Road, at: number): Promise<void> {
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

export function rideHill(road: Road, gate: number): void {
  road.event.riders.forEach(({ transponder }, index) => road.hill.emitPassing({ transponder: index + 1, tranCode: transponder, timeMillis: gate + 3000 + index * 100 }));
}

/** The rider's finish at the decoder's clock as it reads now, as a live finish comes: it meets no wait for a new reading of that clock. */
export function finishLive(road: Road, index: number): void {
  const rider = road.event.riders[index];
  if (!rider) throw new Error(`no rider ${index} in the moto`);
  road.finish.emitPassing({ transponder: index + 1, tranCode: rider.transponder });
}

/** The finishes timed behind the decoder's clock, as a test sets them, each waiting for a new reading of that clock. */
export function rideFinish(road: Road, gate: number): void {
  // Finish order: the reverse of the gate order.
  road.event.riders.forEach(({ transponder }, index) => road.finish.emitPassing({ transponder: index + 1, tranCode: transponder, timeMillis: gate + 40_000 + (7 - index) * 300 }));
}

