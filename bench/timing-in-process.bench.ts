// In process, without the decoder child, sockets or clients, to find regressions of the engine
// itself: the road of one passing on a championship-sized event (3,800 riders, 150 classes, every moto
// drawn, 100,000 stored times): software time from a finish passing entering the timing monitor to
// its race summary written to the publisher's transports, with the deliberate holds set to 0; the
// time publisher's run; the draw manager's cache rebuild (which timing control does ahead of the
// passings, a turn's share at a time); and time states per second through timing control at a
// training day's rate.
import { EventStatus, TimeIgnoreReason, TimeType, createTimeState, type DecoderPassing, type TimeState } from '@velmo/common';
import {
  MainStore,
  drawEligiblePhases,
  findDrawsByRace,
  getRaceSummaries,
  getRaceTransponder,
  getTimingPhaseBlockCode,
  saveRuleBookControl,
  saveTimeStates,
  setEnableScoring,
  type RuleBook,
  type StoredTime,
} from 'halvane-cordel';
import { buildGrandsEvent, buildTestEvent } from 'halvane-cordel/test-kit';
import { afterAll, bench, describe } from 'vitest';
import { createMainPublisher, type Timers, type Transport } from '../main/publisher';
import { quietControlServices } from '../main/test-support';
import { TimingControl } from '../main/timing/control/timing-control';
import type { TimingControlServices } from '../main/timing/control/timing-control-services';
import type { DecoderFilePoll } from '../main/timing/decoder-files';
import { TimingMonitor } from '../main/timing/monitor';
import { TransponderDrawManager } from '../main/timing/race-engine';
import { TimePublisher, initialiseUpdater } from '../main/timing/updater';
import { loopTurnTimers } from '../main/timing/decoder';

/**
 * These ids tie the made-up passings to the loops configured in grandsEvent: a passing counts as
 * hill or finish by its decoder id alone.
 */
const HILL_DECODER = 1;
const FINISH_DECODER = 2;
const STORED_TIMES = 100_000;
const MOTOS = 40;
/**
 * A time of 0 leaves the iteration count as the only limit, and no warm-up is asked for because
 * the passings change the shared event.
 */
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const figures: string[] = [];
const runs = { publisher: [] as number[], rebuild: [] as number[] };

/**
 * Sorts a copy and takes the upper middle value of an even count: of 1, 2, 3, 4 it gives 3.0. An
 * empty list would throw at toFixed, so callers check the length first.
 */
function median(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)].toFixed(1);
}

/** Timers that run nothing by themselves: a bench calls the pending callback itself. */
function manualTimers() {
  // The handle returned by setTimeout is just the queue's new length, and clearTimeout removes
  // nothing: a queued callback stays until runPending takes it.
  const pending: (() => void)[] = [];
  const timers: Timers = { setTimeout: (callback) => pending.push(callback), clearTimeout: () => undefined, now: () => performance.now() };
  // Emptying the queue before running it means that a callback scheduled during the run waits for
  // the next runPending instead of being run in this one.
  return { timers, runPending: () => pending.splice(0).forEach((callback) => callback()) };
}

/**
 * Expects an ascending list. With 300 values a share of 0.99 reads index 297; the cap keeps a
 * share of 1 on the last element.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function grandsEvent() {
  const event = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  // Read after the draw and spread into the new control, so that only `timingControl` is replaced
  // and the event's other rules stay.
  const control = event.store.getState().scoreBook?.ruleBookControl ?? {};
  const directDecoderConfigs = [
    { decoderId: HILL_DECODER, hillLoop: true },
    { decoderId: FINISH_DECODER, finishLoop: true },
  ];
  event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { timingEnabled: true, timingMethod: 'direct', progressMethod: 'continuous', directDecoderConfigs } }, false));
  // Times lie 10 ms apart and codes repeat after 90,000, so index 90,000 is ZZ-00000 again. The
  // ignore reason marks them as times that were not scored: they are there for bulk.
  const earlier: StoredTime[] = Array.from({ length: STORED_TIMES }, (_, index) => ({
    ...createTimeState(1_000_000 + index * 10, `ZZ-${String(index % 90_000).padStart(5, '0')}`, TimeType.FINISH, 9, index),
    ignoreReason: TimeIgnoreReason.SCORING_DISABLED,
  }));
  event.store.dispatch(saveTimeStates(earlier));
  // Scoring goes on last, when the draws, the decoder setup and the 100,000 earlier times are
  // already in the store.
  setEnableScoring(true, event.store, event.ruleBook);
  return event;
}

/**
 * The three benchmarks of the first suite share this event, so whatever one dispatches is still in
 * the store for the next.
 */
const grands = await grandsEvent();

function passingOf(decoderId: number, passingNumber: number, timeMillis: number, transponder: string): DecoderPassing {
  return { decoderId, passingNumber, timeMillis, transponder, lowBattery: false, method: 'live', receiveTime: timeMillis };
}

function timingControlServices(store: MainStore, rb: RuleBook): TimingControlServices {
  return { ...quietControlServices(store, rb), feedTrainingTime: (time) => store.dispatch(saveTimeStates([time])) };
}

// Figures are gathered during the runs and printed here together. Emptying the lists afterwards
// keeps a second call from printing them again.
afterAll(() => {
  if (runs.publisher.length > 0) figures.push(`time publisher run: median ${median(runs.publisher)} ms over ${runs.publisher.length} runs`);
  if (runs.rebuild.length > 0) figures.push(`draw manager cache rebuild: median ${median(runs.rebuild)} ms over ${runs.rebuild.length} runs`);
  for (const figure of figures.splice(0)) console.log(figure);
  runs.publisher = [];
  runs.rebuild = [];
});

describe('timing, 3,800 riders in 150 classes, 100,000 stored times', () => {
  bench(
    `passing to pushed result over a block of ${MOTOS} motos`,
    async () => {
      const { store, ruleBook } = grands;
      const context = { store, getRuleBook: () => ruleBook };
      const { timers } = manualTimers();
      const publisher = createMainPublisher(context, async () => null);
      // Zero means that no finish is waiting for its summary.
      let finishEntered = 0;
      let finishRace = '';
      const latencies: number[] = [];
      const transport: Transport = {
        response: () => undefined,
        send: (_prefix, name, data) => {
          // Only the first summary of the finishing race is timed; the reset to 0 makes further
          // summaries for the same finish pass unmeasured.
          if (name === 'raceSummary' && (data as { raceId?: string }).raceId === finishRace && finishEntered > 0) {
            latencies.push(performance.now() - finishEntered);
            finishEntered = 0;
          }
        },
      };
      publisher.registerTransportForPublisher(transport);
      const control = new TimingControl(timingControlServices(store, ruleBook));
      const feed = (times: readonly StoredTime[]) => control.feedTimeStates(times);
      initialiseUpdater({ ...context, publishRaceSummaryById: publisher.publishRaceSummaryById, timers: loopTurnTimers }, 0);
      // The only live way out of the monitor is `feedTimeStates`, which leads through timing
      // control to the store. Decoder processes, dialogs and sounds are stubbed, and callbacks
      // given to `timers` stay queued, as this benchmark never runs them.
      const monitor = new TimingMonitor({
        ...context,
        forkDecoderProcess: () => undefined,
        killDecoderProcess: () => undefined,
        updateDecoderConfiguration: async () => undefined,
        synchronizeDecoderClock: async () => undefined,
        x2spawn: () => undefined,
        x2kill: () => undefined,
        x2updateLoopNames: async () => undefined,
        feedTimeStates: feed,
        resumeScoring: async () => undefined,
        publishMonitoredTransponder: () => undefined,
        addListener: () => undefined,
        beep: () => undefined,
        showButtonDialog: async () => 0,
        quit: () => undefined,
        registerWillQuit: () => undefined,
        filePoll: {} as DecoderFilePoll,
        timers,
      });
      // Timing control reads the draws ahead of the passings, as it does when scoring goes on.
      const manager = control.getTransponderDrawManager();
      // Each setImmediate hands the turn back so that the reading of the draws can advance.
      // Without this wait its cost would fall on the first passings.
      while (manager && !manager.isCurrent(store.getState())) await new Promise((resolve) => setImmediate(resolve));
      const st = store.getState();
      const block = getTimingPhaseBlockCode(st);
      // A block with fewer than 40 races gives fewer, which is why the printed figure uses the
      // list's own length.
      const races = getRaceSummaries(st, ruleBook).filter((race) => race.phaseBlockCode === block).slice(0, MOTOS);
      let clock = Date.UTC(2025, 2, 1, 9);
      let passingNumber = 1;
      for (const race of races) {
        // Riders for whom no transponder is found are dropped, so a race may have fewer finishes
        // than draws.
        const riders = findDrawsByRace(store.getState(), race.classCode, race.phaseCode, race.raceNumberInPhase)
          .map((draw) => getRaceTransponder(draw.memberId, draw.classCode, store.getState(), ruleBook))
          .filter((code): code is string => Boolean(code));
        const gate = clock;
        monitor.decoderDirectPassings([passingOf(HILL_DECODER, passingNumber++, gate, '00-09991')]);
        // Riders follow 80 ms apart from 3 s after the gate: the eighth passes at 3,560 ms.
        riders.forEach((code, index) => monitor.decoderDirectPassings([passingOf(HILL_DECODER, passingNumber++, gate + 3000 + index * 80, code)]));
        riders.forEach((code, index) => {
          // Race and start time must be set before the passing goes in, since the summary is
          // expected during that call. Nothing is awaited between here and the reading of
          // `latencies`, so a summary sent in a later turn would go uncounted.
          finishRace = race.raceId;
          finishEntered = performance.now();
          monitor.decoderDirectPassings([passingOf(FINISH_DECODER, passingNumber++, gate + 38_000 + index * 250, code)]);
        });
        // With eight riders the last finish comes 39,750 ms after the gate, so the next gate at
        // 200,000 ms is well clear of it.
        clock += 200_000;
      }
      monitor.stop();
      control.stop();
      // The runner calls the task more than once, whatever its options say: only the first run
      // races the motos and gives the figure; later runs find them raced and time nothing.
      if (latencies.length === 0) return;
      const sorted = [...latencies].sort((a, b) => a - b);
      figures.push(
        `passing to pushed result: ${sorted.length} finishes of ${races.length} motos; p50 ${percentile(sorted, 0.5).toFixed(2)} ms, p99 ${percentile(sorted, 0.99).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`,
      );
    },
    once,
  );

  bench(
    'time publisher run: one batch of 100 new times among 100,000',
    () => {
      const { store, ruleBook } = grands;
      const { timers, runPending } = manualTimers();
      const publisher = new TimePublisher({ store, getRuleBook: () => ruleBook, publishTimeDetail: () => undefined, timers });
      // This time and the run after it get the publisher's first pass over the stored times done
      // unmeasured, leaving only the 100 new ones for the measured run.
      store.dispatch(saveTimeStates([createTimeState(1, 'ZZ-99999', TimeType.CHECK, 9, 0)]));
      runPending();
      const fresh = Array.from({ length: 100 }, (_, index) => createTimeState(Date.UTC(2025, 2, 1, 12) + index, `YY-${index}`, TimeType.CHECK, 9, STORED_TIMES + index));
      store.dispatch(saveTimeStates(fresh));
      // The clock starts after the dispatch, so the cost of saving the times is left out.
      const started = performance.now();
      runPending();
      runs.publisher.push(performance.now() - started);
      publisher.stop();
    },
    { iterations: 5, time: 0 },
  );

  bench(
    'draw manager cache rebuild',
    () => {
      // A new manager has no cache yet, so its first lookup has to build one. A reused manager
      // would time little more than the lookup.
      const manager = new TransponderDrawManager('continuous');
      const started = performance.now();
      manager.getDrawsByTransponder('AA-00001', grands.store.getState(), grands.ruleBook);
      runs.rebuild.push(performance.now() - started);
    },
    { iterations: 5, time: 0 },
  );
});

describe('timing control on a training day', () => {
  const day = buildTestEvent({ classCount: 1, riderCount: 200, registered: true, transponders: true, ruleBookCode: 'training' });
  const control = day.store.getState().scoreBook?.ruleBookControl ?? {};
  day.store.dispatch(saveRuleBookControl({ ...control, timingControl: { timingEnabled: true, directDecoderConfigs: [{ decoderId: 1, timeLoop: true }] } }, false));
  const eventDay = new Date(`${day.state.scoreBook?.scoreBookDescription.eventDate}T09:00:00`).getTime();
  // Kept outside the benchmark so that a repeated run goes on with later times and higher numbers
  // instead of feeding the same ones again.
  let next = 0;

  bench(
    '20,000 time states, one each',
    () => {
      const timing = new TimingControl(timingControlServices(day.store, day.ruleBook));
      const times: TimeState[] = Array.from({ length: 20_000 }, () => {
        next += 1;
        // Two hundred codes take turns at 50 ms steps, so each transponder returns every 10
        // seconds and one run covers 1,000 seconds of the day.
        return createTimeState(eventDay + next * 50, `AA-${String(next % 200).padStart(5, '0')}`, TimeType.TIMING, 1, next);
      });
      const started = performance.now();
      // Each time goes in as a batch of one, so the rate includes the full cost of a call: 20,000
      // in half a second would print 40,000.
      for (const time of times) timing.feedTimeStates([time]);
      const seconds = (performance.now() - started) / 1000;
      figures.push(`training day: ${Math.round(times.length / seconds).toLocaleString('en')} time states/s through timing control`);
      timing.stop();
    },
    once,
  );
});
