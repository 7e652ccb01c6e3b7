// Lap timing of a training day through timing control: 200 riders on a three-loop circuit, 500
// laps each, in time states per second; then the training replay of that day, which runs in chunks
// that yield to the event loop: its wall time and how late the event loop answers meanwhile.
import { TrainingStatus, type TrainingMemberDetail } from '@velmo/common';
import { logger, saveTrainingStatus } from 'halvane-cordel';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { lapEvent, quietControlServices, threeLoopCircuit, trainingDayPassings } from '../main/test-support';
import { feedTimeStates, initialiseControl } from '../main/timing/control';
import { LapTiming } from '../main/timing/training/lap-timing';
import { replayLapTimes } from '../main/timing/training/replay';
import { LoopDelaySampler } from './loop-delay';
import { statsLine } from './sample-stats';

const RIDERS = Number(process.env.LAP_BENCH_RIDERS ?? 200);
const LAPS = Number(process.env.LAP_BENCH_LAPS ?? 500);
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const T0 = Date.UTC(2025, 2, 1, 7, 0, 0);

function trainingDay() {
  const event = lapEvent([threeLoopCircuit], { riders: RIDERS });
  let pushes = 0;
  const lapTiming = new LapTiming({ publishTrainingMemberDetail: (_detail: TrainingMemberDetail) => (pushes += 1), utcOffsetMinutes: () => 0 });
  const control = initialiseControl({
    ...quietControlServices(event.store, event.ruleBook),
    feedTrainingTime: (time, store, rb, options) => lapTiming.feed(time, store, rb, options),
  });
  event.store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
  return { event, control, pushes: () => pushes };
}

/** A training day with every rider's passings fed through timing control; answers the seconds it took. */
function fedDay() {
  const day = trainingDay();
  const times = trainingDayPassings(day.event.transponders, LAPS, T0);
  const started = performance.now();
  for (const time of times) feedTimeStates([time]);
  return { ...day, times, seconds: (performance.now() - started) / 1000 };
}

describe('lap timing of a training day', () => {
  const logFolder = mkdtempSync(join(tmpdir(), 'velmo-lap-bench-'));
  // The application logs every time to its log file, not the console; so does the benchmark.
  logger.initialise(logFolder, 'bench.log', undefined, false);

  afterAll(() => {
    logger.close();
    rmSync(logFolder, { recursive: true, force: true });
  });

  // The replay works on the day the first benchmark timed, so the day is fed once.
  let fed: ReturnType<typeof fedDay> | undefined;

  bench(
    `${RIDERS} riders, ${LAPS} laps each, through timing control`,
    () => {
      fed?.control.stop();
      const day = fedDay();
      fed = day;
      const laps = day.event.store.getState().scoreBook!.laps.laps.size;
      console.log(`lap timing: ${day.times.length} time states in ${day.seconds.toFixed(1)} s, ${Math.round(day.times.length / day.seconds)} time states per second, ${laps} laps, ${day.pushes()} pushes`);
    },
    once,
  );

  bench(
    'the training replay of that day',
    async () => {
      const day = fed ?? fedDay();
      const lapsBefore = day.event.store.getState().scoreBook!.laps.laps.size;
      const delay = new LoopDelaySampler();
      delay.start();
      const started = performance.now();
      let firstChunk: number | undefined;
      const onProgress = () => (firstChunk ??= performance.now() - started);
      await replayLapTimes({ mode: 'training', allTimes: true }, day.event.store, day.event.ruleBook, { onProgress });
      const seconds = (performance.now() - started) / 1000;
      delay.stop();
      const state = day.event.store.getState().scoreBook!;
      console.log(`training replay: ${day.times.length} times (${state.times.times.size} stored after), ${state.laps.laps.size} laps again of ${lapsBefore}, in ${seconds.toFixed(1)} s wall time; its first progress after ${firstChunk?.toFixed(0)} ms (the day's times taken a stretch a turn, then the first chunk)`);
      console.log(statsLine('event loop delay during the replay', delay.samples, 'max < 50 ms (no stretch of the replay holds the loop longer)'));
      day.control.stop();
    },
    once,
  );
});
