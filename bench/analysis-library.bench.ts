// What the coach waits for when the analysis page's data picker opens on a busy training day:
// `getAnalysisLibrary` through the request API, over 200 SRM FIT files in the data folder's Fit
// folder and 3,800 registered riders with four laps each, 200 of them with a power meter matching a
// file. The first opening, which decodes every file, is printed once; later openings, which take
// the files' summaries from the cache, are timed. Times printed; no goal is set.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { loadPreferencesFile, saveEntrants, saveLapStates, saveRuleBookControl, saveTimeStates } from 'halvane-cordel';
import { afterAll, bench, describe } from 'vitest';
import { getFitFolderPath } from '../main/preferences';
import { apiOnSmallEvent } from '../main/test-support';
import { powerRide, srmFitFileName, writeFitFile } from '../test/fixtures/fit-files';
import { rideLaps, rideTrack } from '../test/fixtures/training-rides';
import { formatMillis } from './sample-stats';

const riderCount = 3800;
const fitFileCount = 200;
const lapsPerRider = 4;
const dayStart = new Date(2025, 9, 10, 8).getTime();
const home = mkdtempSync(join(tmpdir(), 'velmo-analysis-bench-'));
afterAll(() => rmSync(home, { recursive: true, force: true }));

const { api, context, event } = apiOnSmallEvent({ ruleBookCode: 'training', classCount: 4, riderCount, cruiserEvery: 0, registered: true, transponders: true });
const { store } = context;
store.dispatch(loadPreferencesFile({ dataFolderPath: join(home, 'Velmo') }));
const fitFolder = getFitFolderPath(store.getState());
mkdirSync(fitFolder, { recursive: true });

const scoreBook = store.getState().scoreBook!;
const transponderOf = new Map([...scoreBook.entrantTransponders.values()].map((each) => [each.memberId, each.transponderCode]));
const serial = (index: number) => String(300_000 + index);
const rides = event.memberIds.map((memberId, rider) =>
  rideLaps(
    transponderOf.get(memberId)!,
    Array.from({ length: lapsPerRider }, (_, lap) => {
      const start = dayStart + rider * 5_000 + lap * 1_800_000;
      return [start, start + 4_000 + (rider % 700), start + 9_000 + (rider % 1_300)];
    }),
  ),
);
const metered = [...scoreBook.entrants.values()].filter((entrant) => event.memberIds.indexOf(entrant.memberId) < fitFileCount);
store.batch((batch) => {
  const control = store.getState().scoreBook!.ruleBookControl;
  batch.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, timingEnabled: true, timingMethod: 'direct', trackConfigs: [rideTrack] } }, true));
  batch.dispatch(saveEntrants(metered.map((entrant) => ({ ...entrant, powerMeter: serial(event.memberIds.indexOf(entrant.memberId)) }) as typeof entrant)));
  batch.dispatch(saveTimeStates(rides.flatMap((ride) => ride.times)));
  batch.dispatch(saveLapStates(rides.flatMap((ride) => ride.laps)));
});
// Ten-minute rides at one record a second, one a rider of the first 200.
for (let index = 0; index < fitFileCount; index++) {
  const start = dayStart + index * 60_000;
  writeFitFile(join(fitFolder, srmFitFileName(serial(index), start)), powerRide(start, 600));
}
// The day's first opening decodes every file: one sample, printed beside the timed later openings.
const firstStart = performance.now();
const opened = await api.getAnalysisLibrary({ trackId: rideTrack.trackId });
console.log(`getAnalysisLibrary, first opening with ${fitFileCount} files decoded: ${formatMillis(performance.now() - firstStart)} (one sample)`);
const matched = opened.analysisItems.filter((item) => item.fitLibraryItem && item.analysisTiming).length;
if (opened.analysisItems.length !== riderCount || matched !== fitFileCount) {
  throw new Error(`the library lists ${opened.analysisItems.length} items, ${matched} with FIT and laps`);
}

describe(`analysis library: ${fitFileCount} FIT files, ${riderCount} registered riders with ${lapsPerRider} laps each`, () => {
  bench('getAnalysisLibrary, the files decoded at an earlier opening', async () => {
    await api.getAnalysisLibrary({ trackId: rideTrack.trackId });
  });
});
