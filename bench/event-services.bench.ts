// The event services on the drawn championship event (3,800 riders, 150 classes, every moto
// drawn, about 2,400 races): the photo-finish exchange's look at the drawn blocks after one result change, which it
// makes on every store change while a folder is watched, and building the three records that
// scoreboards read (start lanes, race results, class ranks) after one result change.
import { captureTimingPhaseBlock, getRaceSummaries, stateToFinishLynxEvtFile } from 'halvane-cordel';
import { afterAll, bench, describe } from 'vitest';
import { getClassRankExport, getResultRaces, getStartLanesRaces } from '../main/event';
import { drawnChampionship } from './drawn-championship';
import { statsLine } from './sample-stats';

const CHANGES = 200;

const { store, ruleBook, changeOneResult } = await drawnChampionship();
const captureSamples: number[] = [];
const recordSamples: number[] = [];
const eventFileSamples: number[] = [];

afterAll(() => {
  console.log(`races: ${getRaceSummaries(store.getState(), ruleBook).length}`);
  console.log(statsLine('captureTimingPhaseBlock after one result change', captureSamples, 'p99 < 3 ms'));
  console.log(statsLine('photo-finish event file of the last drawn block', eventFileSamples, 'p99 < 50 ms'));
  console.log(statsLine('three records after one result change', recordSamples, 'p99 < 250 ms (written at most every 5 s)'));
});

function timed(samples: number[], work: () => void): void {
  const started = performance.now();
  work();
  samples.push(performance.now() - started);
}

describe('photo-finish exchange and records, 3,800 riders in 150 classes', () => {
  bench(
    `${CHANGES} result changes, each followed by the drawn-block look and the records`,
    async () => {
      for (let count = 0; count < CHANGES; count++) {
        changeOneResult();
        const st = store.getState();
        timed(captureSamples, () => captureTimingPhaseBlock(st, ruleBook));
        timed(recordSamples, () => {
          getStartLanesRaces(st, ruleBook);
          getResultRaces(st, ruleBook);
          getClassRankExport(st, ruleBook);
        });
        if (count % 20 === 0) timed(eventFileSamples, () => stateToFinishLynxEvtFile(st, ruleBook));
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
