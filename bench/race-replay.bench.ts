// The replay of one race-laps race, as the desktop asks it ("scoreRaceWithTimingData" with the
// race's gate drop as the start and "score"), on the built main process holding a race-laps day:
// eight classes of 15 riders on one gated circuit, each class's race started by its own gate drop a
// minute after the one before, every rider lapping to the day's end. Timed: the request's answer
// and the main loop's longest delay from the request until the race's results have been updated
// after it, for each of three replays in the one process, the third apart; and before that, the
// first race detail an official opens once the day has been open a few seconds, with the loop's
// longest delay while it is answered. Goal: the loop never held over 50 ms, in any of the replays.
import { logger, stateToMembersFile, stateToScoreBookFile, type StoredTime } from 'halvane-cordel';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { gateDrop, lapPassing, raceLapsDay } from '../main/test-support';
import { feedTimeStates } from '../main/timing/control';
import { buildMain, startBenchedMain, type BenchedMain, type LoopDelay } from './main-process';
import { formatMillis, goalMark, loadAverages } from './sample-stats';

const CLASSES = 8;
const RIDERS_PER_CLASS = 15;
/** Laps per rider of each day: 25,200 times and four times as many, unless RACE_REPLAY_BENCH_LAPS names one. */
const DAYS = process.env.RACE_REPLAY_BENCH_LAPS ? [Number(process.env.RACE_REPLAY_BENCH_LAPS)] : [105, 420];
const RUNS = 3;
const LOOP_GOAL_MILLIS = 50;
/** The race queue updates a race a second after its laps change: the wait covers that update. */
const RESULTS_SETTLE_MILLIS = 2_500;
/** How long the day is open before the official opens the race's detail. */
const OPENED_SETTLE_MILLIS = 3_000;
const PROBE_START_MILLIS = 200;
const T0 = Date.UTC(2024, 4, 1, 9, 0, 0);
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/** Each rider's passings from the gate: the split 8 s after it, the line at 24 s, then lap after lap of 25 s. */
function ride(rider: string, gate: number, laps: number, offset: number): StoredTime[] {
  const times = [lapPassing(gate + 8_000 + offset, rider, 2), lapPassing(gate + 24_000 + offset, rider, 1)];
  for (let lap = 1; lap < laps; lap += 1) {
    const lineBefore = gate + 24_000 + (lap - 1) * 25_000 + offset;
    times.push(lapPassing(lineBefore + 10_000, rider, 2), lapPassing(lineBefore + 25_000, rider, 1));
  }
  return times;
}

/** The day timed live in this process, saved as a backup the main process opens; the race to replay is the middle one. */
async function timedDay(laps: number) {
  const day = await raceLapsDay({ classes: CLASSES, riders: CLASSES * RIDERS_PER_CLASS, eventDate: '2024-05-01' });
  const gates = day.races.map((_, index) => gateDrop(T0 + index * 60_000, 1));
  const passings = [...gates, ...day.races.flatMap((race, index) => race.transponders.flatMap((rider, place) => ride(rider, gates[index]!.time, laps, place * 300)))].sort((a, b) => a.time - b.time);
  for (const time of passings) feedTimeStates([time]);
  day.updateRaces();
  const state = day.store.getState();
  day.stop();
  const middle = Math.floor(day.races.length / 2);
  return {
    times: passings.length - gates.length,
    lapCount: state.scoreBook!.laps.laps.size,
    request: { raceId: day.races[middle]!.raceId, startTimeId: gates[middle]!.timeId, action: 'score' },
    backup: { eventFile: { ...day.eventFile, scoreBookFile: stateToScoreBookFile(state) }, membersFile: stateToMembersFile(state) },
  };
}

const figures: string[] = [];
const logFolder = mkdtempSync(join(tmpdir(), 'velmo-race-replay-bench-'));

beforeAll(() => {
  buildMain();
  // Timing control logs every time to the log file, not the console.
  logger.initialise(logFolder, 'bench.log', undefined, false);
}, 300_000);

afterAll(() => {
  logger.close();
  rmSync(logFolder, { recursive: true, force: true });
  for (const figure of figures) console.log(figure);
});

function rangeOf(values: readonly number[]): string {
  const sorted = values.toSorted((one, other) => one - other);
  return `median ${formatMillis(sorted[Math.floor(sorted.length / 2)]!)} (${formatMillis(sorted[0]!)}–${formatMillis(sorted.at(-1)!)})`;
}

describe('replay of one race-laps race on the built main process', () => {
  for (const laps of DAYS) {
    bench(
      `${CLASSES * RIDERS_PER_CLASS * laps * 2} times`,
      async () => {
        const day = await timedDay(laps);
        const started = await startBenchedMain(day.backup);
        const main: BenchedMain = started;
        try {
          await main.request('openBackup', { folder: started.backupFolder });
          while (!((await main.request('getRuleControlDetail')) as { value: unknown }).value) await pause(500);
          // The official has the race's score screen open when asking for its replay.
          await pause(OPENED_SETTLE_MILLIS);
          // The probe starts its stretch when the signal is handled: the request waits for that.
          main.startLoopDelay();
          await pause(PROBE_START_MILLIS);
          const askedDetail = performance.now();
          await main.request('getRaceResultDetail', { raceId: day.request.raceId });
          const detailMillis = performance.now() - askedDetail;
          const detailDelay = await main.loopDelay();
          const answers: number[] = [];
          const delays: LoopDelay[] = [];
          for (let run = 0; run < RUNS; run += 1) {
            main.startLoopDelay();
            const asked = performance.now();
            await main.request('scoreRaceWithTimingData', day.request);
            answers.push(performance.now() - asked);
            await pause(RESULTS_SETTLE_MILLIS);
            delays.push(await main.loopDelay());
          }
          const worst = delays.map((delay) => delay.max);
          const third = worst.at(-1)!;
          figures.push(
            `first race detail after opening, ${day.times} times: answer ${formatMillis(detailMillis)}; loop max ${formatMillis(detailDelay.max)} — goal loop max < ${LOOP_GOAL_MILLIS} ms${goalMark(detailDelay.max < LOOP_GOAL_MILLIS)} (load ${loadAverages()})`,
            `race replay, ${day.times} times (${day.lapCount} laps), ${RUNS} replays: answer ${rangeOf(answers)}; loop max ${rangeOf(worst)}, longest collection ${rangeOf(delays.map((delay) => delay.longestCollection))} — goal loop max < ${LOOP_GOAL_MILLIS} ms in every replay${goalMark(Math.max(...worst) < LOOP_GOAL_MILLIS)} (load ${loadAverages()})`,
            `race replay, ${day.times} times, replay ${RUNS} in the process: answer ${formatMillis(answers.at(-1)!)}; loop max ${formatMillis(third)} — goal loop max < ${LOOP_GOAL_MILLIS} ms${goalMark(third < LOOP_GOAL_MILLIS)} (load ${loadAverages()})`,
          );
        } finally {
          await main.stop();
        }
      },
      once,
    );
  }
});
