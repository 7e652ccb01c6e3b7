// The summaries the publisher pushes after one result change, on the drawn championship event
// (3,800 riders, 150 classes): 400 changes, each to another race, each followed by the summaries.
// Prints the p50 / p99 / max of the summaries alone beside the goal.
import { getEventSummary, getPhaseBlockSummaries, getPhaseSummaries, getRaceSummaries } from 'halvane-cordel';
import { afterAll, bench, describe } from 'vitest';
import { drawnChampionship } from './drawn-championship';
import { statsLine } from './sample-stats';

const CHANGES = 400;

const { store, ruleBook, changeOneResult } = await drawnChampionship();

function allSummaries(): void {
  const st = store.getState();
  getEventSummary(st, ruleBook);
  getPhaseBlockSummaries(st, ruleBook);
  getPhaseSummaries(st, ruleBook);
  getRaceSummaries(st, ruleBook);
}

const samples: number[] = [];

afterAll(() => {
  console.log(statsLine('summaries after one result change', samples, 'p99 < 2 ms'));
});

describe('summaries after one result change, 3,800 riders in 150 classes', () => {
  bench(
    `${CHANGES} changes, each followed by the summaries`,
    async () => {
      allSummaries();
      for (let count = 0; count < CHANGES; count++) {
        changeOneResult();
        const started = performance.now();
        allSummaries();
        samples.push(performance.now() - started);
        // Each change arrives in a callback of its own, as results do.
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
