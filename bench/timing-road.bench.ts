// Wall time of the road of one passing with the deliberate holds in place: a finish passing
// recorded by a test decoder on loopback, through the real decoder child (its delay buffer holds
// passings 250 ms after a gate drop), the timing monitor, timing control and the race engine, to
// the race summary that the race updater (at most once per 1,000 ms) has pushed with that finish.
// The finishes come at the decoder's clock, as live ones do; the gate and the hill are set back so
// that the finishes come some 40 s after the gate.
import { loadavg } from 'node:os';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { FINDER_INTERFACES_SEAM, buildRoad, dropGate, finishLive, rideHill, storedTimes, type Road } from '../main/timing/timing-road-fixture';
import { formatMillis, statsLine } from './sample-stats';

const DELAY_BUFFER_HOLD_MILLIS = 250;
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const figures: string[] = [];
let road: Road;

beforeAll(async () => {
  process.env[FINDER_INTERFACES_SEAM] = 'none';
  road = await buildRoad();
});

afterAll(async () => {
  await road.stop();
  delete process.env[FINDER_INTERFACES_SEAM];
  for (const figure of figures) console.log(figure);
});

describe('the road of one passing, real decoder child and test decoders', () => {
  bench(
    'finish passing to its pushed race summary, 8 finishes 300 ms apart',
    async () => {
      const { event } = road;
      if (storedTimes(event).length > 0) return;
      const gate = Date.now() - 40_000;
      await dropGate(road, gate);
      rideHill(road, gate);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const waiting = new Map<string, number>();
      const latencies: number[] = [];
      let lastFinish: number | undefined;
      const done = new Promise<void>((resolve) => {
        road.onPush = (name) => {
          if (name !== 'raceSummary') return;
          for (const [drawId, emitted] of waiting) {
            if (event.store.getState().scoreBook?.results.get(drawId)?.time === undefined) continue;
            latencies.push(performance.now() - emitted);
            if (drawId === event.riders.at(-1)?.draw.drawId) lastFinish = latencies.at(-1);
            waiting.delete(drawId);
          }
          if (latencies.length === event.riders.length) resolve();
        };
      });
      for (const [index, { draw }] of event.riders.entries()) {
        finishLive(road, index);
        waiting.set(draw.drawId, performance.now());
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      await done;
      figures.push(
        statsLine('wall time, finish passing to pushed summary', latencies, 'none (holds included: 250 ms, and up to 1,000 ms for all but the last)'),
        `the moto's last finish, placed at once: ${formatMillis(lastFinish ?? NaN)}, of which ${formatMillis((lastFinish ?? NaN) - DELAY_BUFFER_HOLD_MILLIS)} beyond the delay buffer's ${DELAY_BUFFER_HOLD_MILLIS} ms hold — goal none`,
        `load average at the end: ${loadavg().map((load) => load.toFixed(1)).join(', ')}`,
      );
    },
    once,
  );
});
