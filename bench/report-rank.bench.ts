// The rank, competitors and fastest-lap reports on the championship event (3,800 riders, 150
// classes) with every moto scored: the ranking request of every class, by race class and by entry
// class (with the answer's size as JSON and with brotli), the rank page's filter, legend and sort
// over all lines, the competitors list, and the fastest-lap statistics and order of every class
// per change of a control. Goals: the request under 200 ms, each screen step under 16 ms.
import { brotliCompressSync } from 'node:zlib';
import { invertPhaseRankDetail, sortClassRank, sortFastestLapClassRanks, type ClassRank, type ClassRankDetails } from '@velmo/common';
import { getClassRankDetailsAsync } from 'halvane-cordel';
import { beforeAll, bench, describe } from 'vitest';
import { groupByPhaseIndexOf, legendFlagsOf } from '../ui/shared/src/report/rank-report-model';
import type { DrawnChampionship } from './drawn-championship';
import { scoredChampionship } from './scored-championship';

let event: DrawnChampionship;
let raceClassRanks: ClassRank[];

const ask = (rankClassType: 'raceClass' | 'entryClass') =>
  getClassRankDetailsAsync({ rankClassType, includeClassesWith: 'races', includePhasesWith: 'transfers', includePositionType: true, includeTransferMessage: true }, event.store.getState(), event.ruleBook);

function printSize(label: string, answer: ClassRankDetails): void {
  const json = JSON.stringify(answer);
  const brotli = brotliCompressSync(Buffer.from(json)).length;
  console.log(`${label}: ${answer.classRanks.length} classes, ${(json.length / 1024).toFixed(0)} KiB as JSON, ${(brotli / 1024).toFixed(0)} KiB with brotli`);
}

beforeAll(async () => {
  event = await scoredChampionship();
  const byRace = (await ask('raceClass')) as ClassRankDetails;
  printSize('ranking of every race class', byRace);
  printSize('ranking of every entry class', (await ask('entryClass')) as ClassRankDetails);
  raceClassRanks = byRace.classRanks;
}, 600_000);

const copies = () => structuredClone(raceClassRanks);

describe('rank and competitors reports, 3,800 riders in 150 classes', () => {
  bench('getClassRankDetailsAsync, every race class', async () => {
    await ask('raceClass');
  });

  bench('getClassRankDetailsAsync, every entry class', async () => {
    await ask('entryClass');
  });

  let metric = 0;
  const metrics = ['rank', 'name', 'plate', 'age'];
  let ranks: ClassRank[] = [];
  bench(
    'rank page: filter, legend flags and sortAll over all lines',
    () => {
      const shown = ranks.filter((rank) => !rank.participationOnly);
      legendFlagsOf(shown, true);
      const sortBy = metrics[metric++ % metrics.length]!;
      for (const rank of shown) sortClassRank(rank.competitorRankSummaries, null, sortBy, groupByPhaseIndexOf(rank, true), 'given', null);
    },
    { setup: () => void (ranks = copies()) },
  );

  bench(
    'competitors list: invertPhaseRankDetail and its sort',
    () => {
      const list = invertPhaseRankDetail(ranks, 'given');
      sortClassRank(list, null, 'class', -1, 'given', null);
    },
    { setup: () => void (ranks = copies()) },
  );

  let change = 0;
  const phaseChoices = [undefined, ['M1'], ['M1', 'M2'], ['M3']];
  bench(
    'fastest laps: forced statistics and order of every class, one control change',
    () => {
      change += 1;
      sortFastestLapClassRanks(ranks, {
        timeType: change % 2 === 0 ? 'best-finish' : 'best-hill',
        phaseCodes: phaseChoices[change % phaseChoices.length],
        sortColumn: change % 3 === 0 ? 'class' : 'fastestTime',
        sortReverse: false,
        nameOrder: 'given',
      });
    },
    { setup: () => void (ranks = copies()) },
  );
});
