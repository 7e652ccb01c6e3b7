import { describe, expect, it } from 'vitest';
import { runWhenDue, type DueTimers } from './due-run';

/**
 * The loop as it waits out the last stretch of a hold: the exact clock moves on by `readMicros` at
 * every reading, read to the `stepMicros` the clock moves by (the steady clock, a large number,
 * moves a quarter of a microsecond at a time), each turn of the loop (the sockets read) takes
 * `turnMicros`, and the millisecond timer comes when its whole milliseconds have passed. Where the
 * loop may sleep, a sleep ends `lateSleepMicros` after the time asked.
 */
function runningClock(readMicros: number, turnMicros: number, stepMicros = 0, lateSleepMicros?: number) {
  let exact = 0;
  const read = () => (stepMicros > 0 ? Math.floor((exact * 1_000) / stepMicros) * (stepMicros / 1_000) : exact);
  let turns = 0;
  let readings = 0;
  const waiting: { at: number; callback: () => void }[] = [];
  const timers: DueTimers = {
    exactNow: () => ((readings += 1), (exact += readMicros / 1_000), read()),
    setTimeout: (callback, millis) => waiting.push({ at: Math.floor(exact) + millis, callback }),
    clearTimeout: () => undefined,
    setImmediate: (callback) => {
      turns += 1;
      return waiting.push({ at: exact + turnMicros / 1_000, callback });
    },
    clearImmediate: () => undefined,
    ...(lateSleepMicros === undefined ? {} : { sleep: (millis: number) => void (exact += millis + lateSleepMicros / 1_000) }),
  };
  return {
    timers,
    turns: () => turns,
    readings: () => readings,
    runAll(): void {
      for (let next = waiting.shift(); next; next = waiting.shift()) {
        exact = Math.max(exact, next.at);
        next.callback();
      }
    },
    at: () => exact,
  };
}

describe('a run at a moment', () => {
  it.each([
    // A hold whose timer leaves the last 1.6 ms to the turns.
    { due: 1.6, readMicros: 0.05, turnMicros: 3, mostTurns: 20 },
    { due: 1.6, readMicros: 0.5, turnMicros: 10, mostTurns: 20 },
    // A due moment a fraction into the next millisecond.
    { due: 0.3, readMicros: 0.05, turnMicros: 3, mostTurns: 8 },
    // A clock read several times at the same moment.
    { due: 1.6, readMicros: 0.03, turnMicros: 3, stepMicros: 0.25, mostTurns: 20 },
  ])('runs when due, waiting out the last stretch in few turns: due $due ms, a reading $readMicros µs, a turn $turnMicros µs', ({ due, readMicros, turnMicros, stepMicros, mostTurns }) => {
    const loop = runningClock(readMicros, turnMicros, stepMicros);
    let ranAt: number | undefined;
    runWhenDue(due, () => (ranAt = loop.at()), loop.timers);
    loop.runAll();
    expect(ranAt).toBeGreaterThanOrEqual(due);
    expect(ranAt! - due).toBeLessThan((turnMicros + readMicros + (stepMicros ?? 0)) / 1_000 + 0.001);
    expect(loop.turns()).toBeLessThanOrEqual(mostTurns);
  });

  it.each([
    // Sleeps that end on time, and ones that end as late as the system lets them.
    { due: 1.6, lateSleepMicros: 0, mostTurns: 20 },
    { due: 1.6, lateSleepMicros: 150, mostTurns: 20 },
    { due: 0.3, lateSleepMicros: 150, mostTurns: 8 },
  ])('sleeps through the rest but its last stretch, still running when due: due $due ms, a sleep $lateSleepMicros µs late', ({ due, lateSleepMicros, mostTurns }) => {
    const readMicros = 0.05;
    const turnMicros = 3;
    const loop = runningClock(readMicros, turnMicros, 0, lateSleepMicros);
    let ranAt: number | undefined;
    runWhenDue(due, () => (ranAt = loop.at()), loop.timers);
    loop.runAll();
    expect(ranAt).toBeGreaterThanOrEqual(due);
    expect(ranAt! - due).toBeLessThan((turnMicros + readMicros) / 1_000 + 0.001);
    expect(loop.turns()).toBeLessThanOrEqual(mostTurns);
    // Watching the clock through the whole rest read it tens of thousands of times, each reading garbage.
    expect(loop.readings()).toBeLessThan(5_000);
  });
});
