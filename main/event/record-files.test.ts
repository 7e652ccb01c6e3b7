/*
 * Runs the record writer on events built by the test kit, with a fresh temporary folder for each
 * test. The exports are switched on through settings dispatched to the event's store, since the
 * writer takes its paths from the state. Paths directly in `folder` lie outside the data folder
 * and `dataFolder` lies within it, a difference the refused paths depend on. The throttle test
 * counts reads of the state under fake timers instead of looking at files.
 */
import { mkdirSync, mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStatus } from '@velmo/common';
import { drawEligiblePhases, logger, saveRuleBookControl } from 'halvane-cordel';
import { buildTestEvent, type TestEvent } from 'halvane-cordel/test-kit';
import { initialiseStartLanesFile, writeRecordFiles } from './record-files';

let folder: string;
let dataFolder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-records-'));
  dataFolder = join(folder, 'data');
  mkdirSync(dataFolder);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A throttled write a test set off may still be landing in the folder: the removal tries again,
  // leaving the loop free meanwhile, as each step of that write needs it to go on.
  await rm(folder, { recursive: true, force: true, maxRetries: 10 });
});

/**
 * Giving a path also switches that export on, and leaving it out switches it off. The phases are
 * drawn first so that there are races with start lanes to write.
 */
async function eventWithExports(paths: { startLanes?: string; raceResults?: string; classRanks?: string }): Promise<TestEvent> {
  const event = buildTestEvent({ classCount: 2, riderCount: 16, registered: true, transponders: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  const control = event.store.getState().scoreBook?.ruleBookControl ?? {};
  const startLanesFileControl = {
    startLanesFileEnabled: true,
    startLanesFileExportEnabled: paths.startLanes !== undefined,
    startLanesFilePath: paths.startLanes,
    raceResultFileExportEnabled: paths.raceResults !== undefined,
    raceResultFilePath: paths.raceResults,
    classRankFileExportEnabled: paths.classRanks !== undefined,
    classRankFilePath: paths.classRanks,
  };
  // The existing control is spread in so that only the file settings are replaced.
  event.store.dispatch(saveRuleBookControl({ ...control, startLanesFileControl }, false));
  return event;
}

function servicesOf(event: TestEvent) {
  return { getState: () => event.store.getState(), getRuleBook: () => event.ruleBook, getDataFolderPath: () => dataFolder };
}

describe('record files', () => {
  it('writes the start lanes with one tab per level and skips an empty record', async () => {
    const startLanes = join(folder, 'start-lanes.json');
    const raceResults = join(folder, 'race-results.json');
    const event = await eventWithExports({ startLanes, raceResults });
    await writeRecordFiles(servicesOf(event));
    const text = readFileSync(startLanes, 'utf8');
    // The first line is the bracket that opens the list, so the second shows the indent of its
    // first element.
    expect(text.split('\n')[1]).toBe('\t{');
    expect(JSON.parse(text).length).toBeGreaterThan(0);
    // No race has been run, so there is nothing to write for the results.
    expect(existsSync(raceResults)).toBe(false);
  });

  // The paths are functions because the table is built before beforeEach has assigned the folders.
  it.each([
    ['inside the data folder', () => join(dataFolder, 'start-lanes.json')],
    ['the data folder itself', () => dataFolder],
    ['relative', () => 'start-lanes.json'],
    ['in a missing folder', () => join(folder, 'missing', 'start-lanes.json')],
  ])('refuses a path %s and logs it', async (_case, path) => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const event = await eventWithExports({ startLanes: path() });
    await writeRecordFiles(servicesOf(event));
    expect(errors).toHaveBeenCalledWith(`Unable to write ${path()}`, expect.any(Error));
    expect(existsSync(join(dataFolder, 'start-lanes.json'))).toBe(false);
  });

  it('writes nothing while the service is off', async () => {
    const startLanes = join(folder, 'start-lanes.json');
    const event = await eventWithExports({ startLanes });
    const control = event.store.getState().scoreBook!.ruleBookControl;
    // The export's own switch and path stay set, so only the switch for the whole service can stop
    // the write.
    event.store.dispatch(saveRuleBookControl({ ...control, startLanesFileControl: { ...control.startLanesFileControl, startLanesFileEnabled: false } }, false));
    await writeRecordFiles(servicesOf(event));
    expect(existsSync(startLanes)).toBe(false);
  });

  it('collapses ten pushes within a second into two writes, 5 s apart', async () => {
    vi.useFakeTimers();
    const event = await eventWithExports({ startLanes: join(folder, 'start-lanes.json') });
    const listeners = new Map<string, (data: unknown) => void>();
    // writeRecordFiles reads the state once per run, before anything asynchronous, so the number
    // of calls is the number of runs even though no write is awaited.
    const getState = vi.fn(() => event.store.getState());
    initialiseStartLanesFile({
      ...servicesOf(event),
      getState,
      addListener: (topic, listener) => listeners.set(topic, listener),
      timers: { setTimeout: (run, millis) => setTimeout(run, millis), clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout), now: () => Date.now() },
    });
    expect([...listeners.keys()]).toEqual(['raceSummary', 'drawnRaceSummaries']);
    for (let push = 0; push < 10; push += 1) {
      listeners.get(push % 2 === 0 ? 'raceSummary' : 'drawnRaceSummaries')!({});
      vi.advanceTimersByTime(100);
    }
    // The first push ran at once, at 0 ms. The loop ends at 1000 ms, so 3999 ms more reaches 4999
    // with no second run, and the last millisecond brings it at 5000.
    expect(getState).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3999);
    expect(getState).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(getState).toHaveBeenCalledTimes(2);
    // The nine later pushes share that second run, so a quiet 10 s adds no third.
    vi.advanceTimersByTime(10_000);
    expect(getState).toHaveBeenCalledTimes(2);
  });
});
