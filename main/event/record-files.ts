// Writes the start-lanes, race-result and class-rank records to the files the event's settings
// name, at most once per 5 s while races are drawn and scored.
import { isEventOpen, logger, makeStartLanesFileControlDetail, type RuleBook, type State } from 'halvane-cordel';
import { writeFile } from '../persistence';
import { throttle, type Throttled, type Timers } from '../publisher';
import { checkExportFile } from './export-path';
import { getClassRankExport, getResultRaces, getStartLanesRaces } from './live-records';

export const recordFilesThrottleMillis = 5000;

export interface RecordFilesServices {
  getState(): State;
  getRuleBook(): RuleBook | undefined;
  getDataFolderPath(state: State): string;
  addListener(topic: string, listener: (data: unknown) => void): void;
  timers: Timers;
  throttleMillis?: number;
}

/**
 * `build` is a function so that a record that is switched off is never computed. `empty` judges
 * the built record, as the shapes differ: two are lists, the class ranks an object holding a list.
 */
interface RecordExport {
  enabled: boolean;
  path: string | undefined;
  build(): unknown;
  empty(record: unknown): boolean;
}

const emptyList = (record: unknown) => (record as unknown[]).length === 0;

function recordExports(st: State, rb: RuleBook): RecordExport[] {
  const control = makeStartLanesFileControlDetail(st, rb);
  // This switch overrules the three separate ones.
  if (!control.startLanesFileEnabled) return [];
  return [
    { enabled: control.startLanesFileExportEnabled, path: control.startLanesFilePath, build: () => getStartLanesRaces(st, rb), empty: emptyList },
    { enabled: control.raceResultFileExportEnabled, path: control.raceResultFilePath, build: () => getResultRaces(st, rb), empty: emptyList },
    {
      enabled: control.classRankFileExportEnabled,
      path: control.classRankFilePath,
      build: () => getClassRankExport(st, rb),
      empty: (record) => (record as { classes: unknown[] }).classes.length === 0,
    },
  ];
}

/**
 * The record is built before the path is checked, so an empty one is skipped without an error even
 * when its path is bad, and a file from an earlier run stays as it is. A failed write is logged
 * and then counts as done, so it does not reject the Promise.all that waits for the others.
 */
function writeRecord(each: RecordExport, dataFolder: string): Promise<void> {
  const record = each.build();
  if (each.empty(record)) return Promise.resolve();
  const path = checkExportFile(each.path, dataFolder);
  if (!path) {
    logger.error(`Unable to write ${each.path ?? ''}`, new Error('The path is not an absolute path to an existing folder outside the data folder'));
    return Promise.resolve();
  }
  return writeFile(path, JSON.stringify(record, null, '\t')).then(
    () => undefined,
    (error: unknown) => logger.error(`Unable to write ${path}`, error),
  );
}

/** Writes every switched-on record; the writes run side by side and never throw. */
export async function writeRecordFiles(services: Pick<RecordFilesServices, 'getState' | 'getRuleBook' | 'getDataFolderPath'>): Promise<void> {
  // Read once per run, so the records written together describe the same state.
  const st = services.getState();
  const rb = services.getRuleBook();
  if (!rb || !isEventOpen(st)) return;
  const dataFolder = services.getDataFolderPath(st);
  await Promise.all(recordExports(st, rb).filter((each) => each.enabled).map((each) => writeRecord(each, dataFolder)));
}

export function initialiseStartLanesFile(services: RecordFilesServices): Throttled {
  const run = throttle(
    () => {
      // The throttle does not wait for the writes to finish.
      void writeRecordFiles(services);
    },
    services.throttleMillis ?? recordFilesThrottleMillis,
    services.timers,
  );
  // Both topics share one throttled function, so a push on either counts towards the same
  // interval. The pushed data is ignored, as each run reads the current state.
  services.addListener('raceSummary', run);
  services.addListener('drawnRaceSummaries', run);
  return run;
}
