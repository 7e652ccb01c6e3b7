// The training replay of a whole day, as the training screen asks it ("replayLapTimes" of all
// times), on the built main process: riders lapping a three-loop circuit 500 times each, the day
// stored as passings not yet timed. The first replay feeds every time of the day through timing
// control and lap timing, as the day's passings were fed; the next two replay the day so timed, in
// the same process. Timed for each: the request's answer (the replay ends before it answers) and
// the main loop's longest delay from the request to the answer. Goals: the loop never held over
// 50 ms, and a time costs the four-times day no more than it costs the day (linear in the times).
import { TrainingStatus } from '@velmo/common';
import { saveTimeStates, saveTrainingStatus, stateToMembersFile, stateToScoreBookFile } from 'halvane-cordel';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { lapEvent, threeLoopCircuit, trainingDayPassings } from '../main/test-support';
import { buildMain, startBenchedMain, type LoopDelay } from './main-process';
import { formatMillis, goalMark, loadAverages } from './sample-stats';

const LAPS = 500;
/** Riders of each day: 200,200 and 800,800 times, unless TRAINING_REPLAY_BENCH_RIDERS names one. */
const DAYS = process.env.TRAINING_REPLAY_BENCH_RIDERS ? [Number(process.env.TRAINING_REPLAY_BENCH_RIDERS)] : [200, 800];
const RUNS = 3;
const LOOP_GOAL_MILLIS = 50;
/** A time may cost the larger day this much more than the smaller before the growth is more than linear. */
const PER_TIME_GROWTH_GOAL = 1.25;
const T0 = Date.UTC(2025, 2, 1, 7, 0, 0);
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/** The day's passings stored untimed, saved as a backup the main process opens; the day is over and stored complete. */
function storedDay(riders: number) {
  const event = lapEvent([threeLoopCircuit], { riders, eventDate: '2025-03-01' });
  const times = trainingDayPassings(event.transponders, LAPS, T0);
  event.store.batch(() => {
    event.store.dispatch(saveTimeStates(times));
    event.store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_COMPLETE));
  });
  const state = event.store.getState();
  return { times: times.length, backup: { eventFile: { ...event.eventFile, scoreBookFile: stateToScoreBookFile(state) }, membersFile: stateToMembersFile(state) } };
}

/** The kind of collection whose pause was the longest: a long scavenge and a long mark-compact have different causes. */
function longestKind(delay: LoopDelay): string {
  const [kind] = Object.entries(delay.collections).sort(([, one], [, other]) => other.longest - one.longest)[0] ?? ['none'];
  return kind;
}

const figures: string[] = [];
/** Microseconds a replayed time costs, by the day's count of times: the median of the runs that replay a timed day. */
const perTime = new Map<number, number>();

beforeAll(() => buildMain(), 300_000);

afterAll(() => {
  const [smaller, larger] = [...perTime.keys()].sort((one, other) => one - other);
  if (smaller !== undefined && larger !== undefined) {
    const growth = perTime.get(larger)! / perTime.get(smaller)!;
    figures.push(
      `per replayed time, ${larger} against ${smaller} times: ${perTime.get(larger)!.toFixed(1)} µs against ${perTime.get(smaller)!.toFixed(1)} µs, ×${growth.toFixed(2)} — goal ≤ ×${PER_TIME_GROWTH_GOAL}${goalMark(growth <= PER_TIME_GROWTH_GOAL)} (load ${loadAverages()})`,
    );
  }
  for (const figure of figures) console.log(figure);
});

describe('training replay of a whole day on the built main process', () => {
  for (const riders of DAYS) {
    bench(
      `${riders * (LAPS * 2 + 1)} times`,
      async () => {
        const day = storedDay(riders);
        const main = await startBenchedMain(day.backup);
        try {
          await main.request('openBackup', { folder: main.backupFolder });
          while (!((await main.request('getRuleControlDetail')) as { value: unknown }).value) await pause(500);
          const answers: number[] = [];
          for (let run = 0; run < 1 + RUNS; run += 1) {
            main.startLoopDelay();
            const asked = performance.now();
            await main.request('replayLapTimes', { mode: 'training', allTimes: true });
            const answer = performance.now() - asked;
            const delay: LoopDelay = await main.loopDelay();
            const what = run === 0 ? 'first feed of the day' : `replay ${run} of the timed day`;
            if (run > 0) answers.push(answer);
            figures.push(
              `training ${what}, ${day.times} times: ${(answer / 1000).toFixed(1)} s, ${((answer * 1000) / day.times).toFixed(1)} µs a time; loop max ${formatMillis(delay.max)}, longest collection ${formatMillis(delay.longestCollection)} (${longestKind(delay)}) — goal loop max < ${LOOP_GOAL_MILLIS} ms${goalMark(delay.max < LOOP_GOAL_MILLIS)} (load ${loadAverages()})`,
            );
          }
          const median = answers.toSorted((one, other) => one - other)[Math.floor(answers.length / 2)]!;
          perTime.set(day.times, (median * 1000) / day.times);
        } finally {
          await main.stop();
        }
      },
      once,
    );
  }
});
