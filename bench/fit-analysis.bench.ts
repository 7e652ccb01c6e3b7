/*
 * Times two stages of training analysis: reading a folder of FIT files, and matching FIT file
 * records to riders and their laps. The first stage writes real files to a temporary folder while
 * the module loads and removes the folder after the benches. The second uses records made in
 * memory, which share the serials from 300000 upward with the power meters saved on the entrants.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TrainingDetail, TrainingLap, TrainingMemberDetail } from '@velmo/common';
import { saveEntrants } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { afterAll, bench, describe } from 'vitest';
import { buildAnalysisLibrary } from '../main/analysis';
import { FitLibrary } from '../main/fit';
import { powerRide, writeFitFile } from '../main/test-support';

// A season of power-meter rides in the Fit folder: 200 files of ten minutes at one record a second.
const fileCount = 200;
const folder = mkdtempSync(join(tmpdir(), 'velmo-fit-bench-'));
/**
 * Months count from zero, so this is 08:00 UTC on 10 October 2025, in step with the date and first
 * hour in the file names.
 */
const start = Date.UTC(2025, 9, 10, 8);
for (let index = 0; index < fileCount; index += 1) {
  const serial = String(300000 + index);
  const minute = String(index % 60).padStart(2, '0');
  // Rides start one minute apart and the hour moves on after 60 files: index 75 gives 09-15, the
  // same start that powerRide receives as 75 minutes after 08:00.
  const hour = String(8 + Math.floor(index / 60)).padStart(2, '0');
  writeFitFile(join(folder, `SRM_PM9_${serial}_SPARE_2025-10-10_${hour}-${minute}-00.fit`), powerRide(start + index * 60_000, 600));
}
const warmLibrary = new FitLibrary(() => folder);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('FIT library of 200 files', () => {
  bench('cold: every file decoded', async () => {
    await new FitLibrary(() => folder).getFitLibrary();
  });

  // Setup reads the folder once before measuring, and the one library instance is kept throughout,
  // so no measured call is its first read.
  bench(
    'warm: unchanged files from the cache',
    async () => {
      await warmLibrary.getFitLibrary();
    },
    { setup: async () => void (await warmLibrary.getFitLibrary()) },
  );
});

// A training evening: 200 riders with power meters, 60 laps each on one track, a FIT file each.
const riderCount = 200;
const event = buildTestEvent({ ruleBookCode: 'training', classCount: 1, riderCount, registered: true, transponders: true });
const entrants = [...event.store.getState().scoreBook!.entrants.values()];
event.store.dispatch(saveEntrants(entrants.map((entrant, index) => ({ ...entrant, powerMeter: String(300000 + index) }) as typeof entrant)));
/**
 * Laps start 45 seconds apart, counted from the timestamp the FIT records below carry, so the last
 * of the 60 begins 44 minutes 15 seconds after it.
 */
const members: TrainingMemberDetail[] = event.memberIds.map((memberId, index) => ({
  memberId,
  classCode: event.classCodes[0]!,
  transponder: `TR-${index}`,
  trainingLaps: Array.from({ length: 60 }, (_, lap): TrainingLap => ({ lapId: `${memberId}-${lap}`, trackId: 'T', memberId, classCode: event.classCodes[0]!, startTime: start + lap * 45_000, lapTimes: [0, 12_000, 30_000] })),
}));
const detail: TrainingDetail = { eventId: 'e', eventDate: '2025-10-10', classes: [], tracks: [], members };
const fitFiles = Array.from({ length: riderCount }, (_, index) => ({
  fileName: `SRM_PM9_${300000 + index}_SPARE_2025-10-10_08-00-00.fit`,
  fitFileInfo: { availableFields: ['cadence', 'power'], recordCount: 600 },
  fileNameInfo: { manufacturer: 'SRM' as const, model: 'PM9', serial: String(300000 + index), name: 'SPARE', fileTimestamp: start },
}));
/**
 * Taken after the dispatch above; an earlier state would lack the power meter serials.
 */
const state = event.store.getState();

describe('analysis library for 200 riders with laps', () => {
  bench('match FIT files to riders and count their laps', () => {
    buildAnalysisLibrary({ trackId: 'T' }, state, event.ruleBook, detail, fitFiles);
  });
});
