/*
 * Runs the race, rank and draw print jobs against a fake printing host and a store holding a small
 * event. Where a page should print, the test starts the job without awaiting it, calls
 * printToPaper as the shared window's page would, then awaits the job's answer. That call reports
 * the outcome to the waiting job, which for race and rank writes Done or Error into the store.
 * Host, store and class code are rebuilt before each test, while the job number keeps counting
 * from test to test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventStatus, makePhaseId, PrintStatus } from '@velmo/common';
import { logger, savePrintPhases, type MainStore } from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectPrinting } from './printing-context';
import { printDrawReport, printRaceReport, printRankReport } from './print-jobs';
import { printToPaper } from './print-requests';
import { fakePrintingHost, type FakePrintingHost } from './testdata/fake-printing-host';

let temporary: string;
let host: FakePrintingHost;
let store: MainStore;
let classCode: string;

/**
 * A function, since classCode is set only in beforeEach.
 */
const phaseId = () => makePhaseId(classCode, 'M1');
const printPhase = () => store.getState().scoreBook!.printing.printPhases.get(phaseId());

beforeEach(() => {
  temporary = mkdtempSync(join(tmpdir(), 'velmo-jobs-'));
  host = fakePrintingHost(temporary);
  const event = buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  store = event.store;
  classCode = event.classCodes[0]!;
  // Both statuses start as Required, so a test can see that a job changes its own and leaves the
  // other.
  store.dispatch(
    savePrintPhases([
      { printPhaseId: phaseId(), classCode, phaseCode: 'M1', resultClassType: 'raceClass', racePrintStatus: PrintStatus.Required, racePrintStatusTime: 1, resultPrintStatus: PrintStatus.Required, resultPrintStatusTime: 1 },
    ]),
  );
  // With the default of 120,000 ms, the test whose page never prints would wait two minutes.
  connectPrinting({ store, getRuleBook: () => event.ruleBook, host, timeouts: { pagePrintedMillis: 200 } });
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(temporary, { recursive: true, force: true });
});

/** The shared window's page prints itself once it has loaded, as the report pages do. */
async function pagePrints(): Promise<void> {
  // The job starts listening for the print before it loads the page, so once a load is recorded
  // the print cannot come too early.
  await vi.waitFor(() => expect(host.shared.loaded.length).toBeGreaterThan(0));
  // A failing print rejects here after its reason has gone to the job; the tests judge the job's
  // answer instead.
  await printToPaper({ silent: true, copies: 2 }, host.shared.requestEvent).catch(() => undefined);
}

describe('race and rank print jobs', () => {
  it('opens the race report with its query, is Printing until the page has printed, then Done', async () => {
    const job = printRaceReport(classCode, 'M1', 'B1', 2);
    // Printing is dispatched before the job's first await, so it stands as soon as the call
    // returns.
    expect(printPhase()?.racePrintStatus).toBe(PrintStatus.Printing);
    await pagePrints();
    expect(await job).toBe(true);
    expect(printPhase()?.racePrintStatus).toBe(PrintStatus.Done);
    expect(printPhase()?.resultPrintStatus).toBe(PrintStatus.Required);
    // The query sits behind the "#", so it is cut off by hand rather than read as the URL's
    // search.
    const [page, search] = host.shared.loaded[0]!.split('?');
    expect(page).toBe('velmo://app/index.html#/event/report/race');
    const query = new URLSearchParams(search);
    // Copies arrive as text, and printJobId is matched by pattern because its value depends on the
    // jobs run before.
    expect(Object.fromEntries(query)).toEqual({
      classCode,
      phaseCode: 'M1',
      phaseBlockCode: 'B1',
      copies: '2',
      printAutomatically: 'true',
      disableAutoNavigation: 'true',
      printJobId: expect.stringMatching(/^\d+$/),
      printingWindow: 'true',
    });
    expect(logger.info).toHaveBeenCalledWith(`Printing race report for ${phaseId()}`);
    expect(logger.info).toHaveBeenCalledWith(`Printed race report for ${phaseId()}`);
  });

  it('opens the rank report by race class when no class type is given, and keeps the result status', async () => {
    const job = printRankReport(classCode, 'M1', undefined, 1);
    expect(printPhase()?.resultPrintStatus).toBe(PrintStatus.Printing);
    await pagePrints();
    expect(await job).toBe(true);
    expect(printPhase()?.resultPrintStatus).toBe(PrintStatus.Done);
    expect(host.shared.loaded[0]).toContain('#/event/report/rank?rankReportClassType=raceClass&selectedClassCode=');
  });

  it('leaves Error when the printer fails, so a printer that is off does not show as printed', async () => {
    host.shared.printFailure = 'Printer offline';
    const job = printRaceReport(classCode, 'M1', 'B1', 1);
    await pagePrints();
    expect(await job).toBe(false);
    expect(printPhase()?.racePrintStatus).toBe(PrintStatus.Error);
    expect(logger.warn).toHaveBeenCalledWith(`Print race report failed for ${phaseId()}`);
  });

  it('leaves Error when the page loads but never prints', async () => {
    // Nothing calls pagePrints here, so the wait ends at the 200 ms limit.
    expect(await printRaceReport(classCode, 'M1', 'B1', 1)).toBe(false);
    expect(printPhase()?.racePrintStatus).toBe(PrintStatus.Error);
  });

  it('leaves Error and logs the route when the page fails to load', async () => {
    host.shared.loadFailure = new Error('net::ERR_FAILED');
    // backgroundPrint answers false, so the job cancels its wait for the print instead of sitting
    // it out.
    expect(await printRankReport(classCode, 'M1', 'entryClass', 1)).toBe(false);
    expect(printPhase()?.resultPrintStatus).toBe(PrintStatus.Error);
    expect(logger.error).toHaveBeenCalledWith('Failed to print /event/report/rank', host.shared.loadFailure);
  });
});

describe('printDrawReport', () => {
  it('numbers each job, so a redraw of the same phase prints again', async () => {
    const jobIds: number[] = [];
    for (let job = 0; job < 2; job++) {
      const printing = printDrawReport('A', 'B2');
      await pagePrints();
      await printing;
      jobIds.push(Number(new URLSearchParams(host.shared.loaded.at(-1)!.split('?')[1]).get('printJobId')));
      // pagePrints waits for a non-empty list; left filled, the second round could print before
      // its own page had loaded.
      host.shared.loaded.length = 0;
    }
    expect(jobIds[1]).toBe(jobIds[0]! + 1);
  });


  it('opens the draw report of the classes and block, keeping no status', async () => {
    const job = printDrawReport('A,B', 'B2');
    await pagePrints();
    expect(await job).toBe(true);
    expect(host.shared.loaded[0]).toContain('#/event/report/draw?selectedClassCodes=A%2CB&selectedPhaseBlockCode=B2&printAutomatically=true');
    // A draw job goes straight to printAndWait, which dispatches no status.
    expect(printPhase()?.racePrintStatus).toBe(PrintStatus.Required);
  });
});
