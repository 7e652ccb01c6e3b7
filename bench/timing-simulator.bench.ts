// A fast simulator run (every moto of the first incomplete block, fed as fast as the machine goes)
// over the championship-sized event, through the real timing control, race engine and updater:
// races per second, and per race the time from its last generated finish to its race-summary push.
import { EventStatus, TimeType, defaultTimingSimulatorOptions, makeSeededRandom } from '@velmo/common';
import { drawEligiblePhases, saveRuleBookControl, setEnableScoring, type StoredTime } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { bench, describe } from 'vitest';
import { createMainPublisher, type Timers, type Transport } from '../main/publisher';
import { TimingControl } from '../main/timing/control/timing-control';
import { TimingSimulator } from '../main/timing/simulator';
import { initialiseUpdater } from '../main/timing/updater';
import { quietControlServices } from '../main/test-support';
import { statsLine } from './sample-stats';
import { loopTurnTimers } from '../main/timing/decoder';

/**
 * With no minimum time and no warm-up, the single iteration is the whole measurement, so the long
 * run happens just once.
 */
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

/**
 * Prepares an event that can be timed: the pending phases are drawn, then timing control is set to
 * two direct decoders, 1 for the hill and 2 for the finish, and scoring is switched on last.
 */
async function grandsEvent() {
  const event = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  // Read after the draw, so the spread below carries over the control settings as they are by then
  // and replaces only timingControl.
  const control = event.store.getState().scoreBook?.ruleBookControl ?? {};
  const directDecoderConfigs = [
    { decoderId: 1, hillLoop: true },
    { decoderId: 2, finishLoop: true },
  ];
  event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { timingEnabled: true, timingMethod: 'direct', progressMethod: 'continuous', directDecoderConfigs } }, false));
  setEnableScoring(true, event.store, event.ruleBook);
  return event;
}

describe('timing simulator, 3,800 riders in 150 classes', () => {
  bench(
    'fast run of the first incomplete block through the real engines',
    async () => {
      // The event is built inside the benched function, so the bench's own figure includes
      // building it. The printed races per second come from a separate clock around the simulator
      // call.
      const { store, ruleBook } = await grandsEvent();
      const context = { store, getRuleBook: () => ruleBook };
      // Timeouts asked of these timers are dropped and never run, while now still gives real time.
      // The simulator gets these; the updater gets loopTurnTimers instead.
      const timers: Timers = { setTimeout: () => undefined, clearTimeout: () => undefined, now: () => Date.now() };
      const publisher = createMainPublisher(context, async () => null);
      const lastFinishFed = new Map<string, number>();
      const latencies: number[] = [];
      publisher.registerTransportForPublisher({
        response: () => undefined,
        send: (_prefix, name, data) => {
          const raceId = (data as { raceId?: string }).raceId ?? '';
          const fed = lastFinishFed.get(raceId);
          // Only a summary of a race whose last finish has been fed counts. The entry is then
          // deleted, so later summaries of the same race add no second latency.
          if (name === 'raceSummary' && fed !== undefined) {
            latencies.push(performance.now() - fed);
            lastFinishFed.delete(raceId);
          }
        },
      } satisfies Transport);
      initialiseUpdater({ ...context, publishRaceSummaryById: publisher.publishRaceSummaryById, timers: loopTurnTimers }, 0);
      const control = new TimingControl(quietControlServices(store, ruleBook));
      const simulator = new TimingSimulator({
        ...context,
        timers,
        platformRandom: makeSeededRandom(3).next,
        feedWeatherData: () => undefined,
        publishTransponderFirstContact: () => undefined,
        publishSimulatorRefusal: () => undefined,
        writeResultFile: () => false,
        processOpenSessionQueue: () => undefined,
        // Stands between the simulator and timing control. The start is noted before the batch is
        // passed on, both to include timing control's work in the latency and because a summary
        // pushed during that call must already find its entry.
        feedTimeStates: (batch: readonly StoredTime[]) => {
          const started = performance.now();
          // The closure reads races, which is declared further down, so no batch may arrive before
          // that list is assigned. That is why the options that start the run are set after it.
          for (const race of races) if (batch.some((time) => time.type === TimeType.FINISH && time.transponderCode === race.lastFinisher)) lastFinishFed.set(race.raceId, started);
          control.feedTimeStates(batch);
        },
      });
      const st = store.getState();
      // Fixed seeds, 5 here and 3 for the platform's random source, give the generators the same
      // number sequences in each run.
      const options = { ...defaultTimingSimulatorOptions, run: true, realTime: false, fullAuto: true, randomGenerator: makeSeededRandom(5).next };
      // The last transponder in each race's list is taken as its last finisher, and its finish
      // starts that race's latency clock.
      const races = simulator.getRaceTransponders(options, st, ruleBook).map((race) => ({ raceId: race.raceId, lastFinisher: race.transponders[race.transponders.length - 1] }));
      const started = performance.now();
      simulator.setOptions(options, st, ruleBook);
      // The clock stops as soon as setOptions returns, so the rate covers the work done within
      // that call. For example, 150 motos in 3 s would print 50.0 races/s.
      const seconds = (performance.now() - started) / 1000;
      control.stop();
      console.log(`simulated ${races.length} motos in ${seconds.toFixed(2)} s: ${(races.length / seconds).toFixed(1)} races/s`);
      console.log(statsLine('last generated finish to race-summary push', latencies, 'none set'));
    },
    once,
  );
});
