import { EventStatus, makePhaseId, makeRaceId, PrintStatus, ResultMethod, type RuleControlDetail } from '@velmo/common';
import {
  drawEligiblePhases,
  getRaceResultDetail,
  logger,
  printRaceStatus,
  printResultStatus,
  savePrintPhases,
  saveRuleControlDetails,
  storeRaceResultDetail,
  type MainStore,
  type PrintPhase,
  type RuleBook,
} from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realTimers } from '../publisher';
import { connectPrinting } from './printing-context';
import { firstCheckMillis, nextCheckMillis, PrintingMonitor } from './printing-monitor';
import { initialisePrintingMonitor } from './printing-start';
import { fakePrintingHost, type FakePrintingHost } from './testdata/fake-printing-host';

/**
 * The month counts from 0, so 11 is December. Request times are written as offsets from this
 * moment, which is also where the fake clock begins.
 */
const start = new Date(2026, 11, 31, 10, 0, 0).getTime();
let store: MainStore;
let ruleBook: RuleBook;
let classCode: string;
let host: FakePrintingHost;

/**
 * Reads `classCode` when called, so it gives a usable id only after `openEvent`.
 */
const idOf = (phaseCode: string) => makePhaseId(classCode, phaseCode);
const phaseOf = (phaseCode: string) => store.getState().scoreBook!.printing.printPhases.get(idOf(phaseCode));

/** The jobs as the printing window would run them: Printing, then Done after `millis`. */
function jobs(millis = 0) {
  // The monitor learns of a job's progress only from the statuses in the store. Without the change
  // to Done the request would stay Required and print again at the next check.
  const finish = async (setStatus: typeof printRaceStatus | typeof printResultStatus, phaseCode: string) => {
    store.dispatch(setStatus(idOf(phaseCode), PrintStatus.Printing, Date.now()));
    // Under fake timers this wait ends only when the test advances the clock. With 0 no timer is
    // made, so the job finishes within the check that started it.
    if (millis > 0) await new Promise((resolve) => setTimeout(resolve, millis));
    store.dispatch(setStatus(idOf(phaseCode), PrintStatus.Done, Date.now()));
    return true;
  };
  return {
    printRaceReport: vi.fn(async (_classCode: string, phaseCode: string, _block: string, _copies: number) => finish(printRaceStatus, phaseCode)),
    printRankReport: vi.fn(async (_classCode: string, phaseCode: string, _type: string | undefined, _copies: number) => finish(printResultStatus, phaseCode)),
  };
}

/**
 * The phases are drawn while the order is finalised, whatever status is asked for; another status
 * is set only afterwards.
 */
async function openEvent(eventStatus = EventStatus.PHASE_ORDER_FINALISED) {
  const event = buildTestEvent({ classCount: 1, riderCount: 6, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  store = event.store;
  ruleBook = event.ruleBook;
  classCode = event.classCodes[0]!;
  if (eventStatus !== EventStatus.PHASE_ORDER_FINALISED) {
    const { updateEventStatus } = await import('halvane-cordel');
    store.dispatch(updateEventStatus(eventStatus));
  }
  // The monitor asks the printing context for its store on each change and each check, so the
  // connection has to be made before `startMonitor`.
  host = fakePrintingHost('/tmp');
  connectPrinting({ store, getRuleBook: () => ruleBook, host });
}

/**
 * The cast lets a test give only the settings it cares about.
 */
function printSettings(printControlDetail: Record<string, unknown>) {
  saveRuleControlDetails({ printControlDetail } as unknown as RuleControlDetail, ruleBook, store);
}

/** An official places the phase's one race by hand at `time`, which completes the phase. */
function placeByHand(phaseCode: string, time: number) {
  const detail = getRaceResultDetail({ raceId: makeRaceId(classCode, phaseCode, 1) }, store.getState(), ruleBook);
  // Places follow the list order: the first competitor gets result 1, the second 2, and so on. The
  // spread keeps the other values.
  detail.competitorResultDetails.forEach((competitor, index) => (competitor.values = { ...competitor.values, result: index + 1 }));
  // The time passed as `now` becomes the time of the print request, as the first test checks.
  storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook, { now: () => time });
}

/**
 * Puts a print request straight into the store, whether or not the phase is complete. By default
 * only the rank report is Required; `fields` comes last and so overrides any of it.
 */
function request(phaseCode: string, time: number, fields: Partial<PrintPhase> = {}) {
  store.dispatch(
    savePrintPhases([
      { printPhaseId: idOf(phaseCode), classCode, phaseCode, resultClassType: 'raceClass', racePrintStatus: PrintStatus.NotRequired, racePrintStatusTime: time, resultPrintStatus: PrintStatus.Required, resultPrintStatusTime: time, ...fields },
    ]),
  );
}

function startMonitor(monitor: PrintingMonitor) {
  const unsubscribe = store.subscribe(() => monitor.storeChanged());
  // Subscribing reports only later changes, so the state already in the store is looked at once by
  // hand.
  monitor.storeChanged();
  return unsubscribe;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  // Going back to real timers discards the checks still scheduled, so a monitor left running by
  // one test does not reach into the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('automatic printing', () => {
  it('marks a completed phase Required and prints its rank report at the first check, 20 s on', async () => {
    await openEvent();
    // The settings are saved before the race is placed. Without `printRaceReport` the completed
    // phase asks for its rank report only; the later test that turns it on gets both.
    printSettings({ printServiceEnabled: true });
    placeByHand('M1', start);
    expect(phaseOf('M1')).toMatchObject({ racePrintStatus: PrintStatus.NotRequired, resultPrintStatus: PrintStatus.Required, resultPrintStatusTime: start });
    const fake = jobs();
    startMonitor(new PrintingMonitor(realTimers, fake));
    // One millisecond short of the first check, which shows that nothing prints at the start
    // itself.
    await vi.advanceTimersByTimeAsync(firstCheckMillis - 1);
    expect(fake.printRankReport).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.printRankReport).toHaveBeenCalledWith(classCode, 'M1', 'raceClass', 1);
    expect(phaseOf('M1')?.resultPrintStatus).toBe(PrintStatus.Done);
  });

  it('waits out printResultDelaySeconds: a request 10 s old waits, and prints at the first check after it is 30 s old', async () => {
    await openEvent();
    printSettings({ printServiceEnabled: true, printResultDelaySeconds: 30 });
    const fake = jobs();
    startMonitor(new PrintingMonitor(realTimers, fake));
    request('M1', start + 10_000);
    // The phase has to be complete, or the check at 50 s would delete the request instead of
    // printing it.
    placeByHand('M1', start + 10_000);
    // Checks at 20 s (10 s old) and 35 s (25 s old) wait; the one at 50 s (40 s old) prints.
    await vi.advanceTimersByTimeAsync(firstCheckMillis + nextCheckMillis);
    expect(fake.printRankReport).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(nextCheckMillis);
    expect(fake.printRankReport).toHaveBeenCalledOnce();
  });

  it('drops a request for a phase that is not complete and examines the next in the same check', async () => {
    await openEvent();
    printSettings({ printServiceEnabled: true });
    placeByHand('M1', start);
    // Five seconds older than the request for M1, so the check takes M2 first. M2 has no results,
    // so its request is deleted and the same check goes on to M1.
    request('M2', start - 5000);
    const fake = jobs();
    startMonitor(new PrintingMonitor(realTimers, fake));
    await vi.advanceTimersByTimeAsync(firstCheckMillis);
    expect(phaseOf('M2')).toBeUndefined();
    expect(fake.printRankReport).toHaveBeenCalledWith(classCode, 'M1', 'raceClass', 1);
  });

  it('starts nothing while a report is Printing, and the next after it is Done', async () => {
    await openEvent();
    printSettings({ printServiceEnabled: true });
    placeByHand('M1', start);
    // No job is behind this status. It stands in the store as Printing, and that alone holds back
    // the request for M1.
    request('M3', start, { resultPrintStatus: PrintStatus.Printing });
    const fake = jobs();
    startMonitor(new PrintingMonitor(realTimers, fake));
    // Covers the checks at 20, 35 and 50 s, each of which finds M3 Printing and ends. The one that
    // prints comes at 65 s.
    await vi.advanceTimersByTimeAsync(firstCheckMillis + 2 * nextCheckMillis);
    expect(fake.printRankReport).not.toHaveBeenCalled();
    store.dispatch(printResultStatus(idOf('M3'), PrintStatus.Done, Date.now()));
    await vi.advanceTimersByTimeAsync(nextCheckMillis);
    expect(fake.printRankReport).toHaveBeenCalledOnce();
  });

  it('prints the race report of a phase needing both first, and its rank report at a later check', async () => {
    await openEvent();
    printSettings({ printServiceEnabled: true, printRaceReport: true });
    placeByHand('M1', start);
    const fake = jobs();
    startMonitor(new PrintingMonitor(realTimers, fake));
    await vi.advanceTimersByTimeAsync(firstCheckMillis);
    // Both reports are Required, and one check starts one job: the race report at 20 s, the rank
    // report at 35 s.
    expect(fake.printRaceReport).toHaveBeenCalledWith(classCode, 'M1', expect.any(String), 1);
    expect(fake.printRankReport).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(nextCheckMillis);
    expect(fake.printRankReport).toHaveBeenCalledOnce();
  });

  it('runs the next check 15 s after a check ends, however long its job took', async () => {
    await openEvent();
    printSettings({ printServiceEnabled: true, printRaceReport: true });
    placeByHand('M1', start);
    const fake = jobs(10_000);
    startMonitor(new PrintingMonitor(realTimers, fake));
    // The check at 20 s ends with its job at 30 s, so the next is due at 45 s and this stops at
    // 44.999 s. A fixed beat of 15 s would have checked at 35 s already.
    await vi.advanceTimersByTimeAsync(firstCheckMillis + 10_000 + nextCheckMillis - 1);
    expect(fake.printRankReport).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.printRankReport).toHaveBeenCalledOnce();
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
  ])('prints printCopies %s as %s copies', async (printCopies, copies) => {
    await openEvent();
    // For `undefined` the key is left out altogether, as in settings that never named a number of
    // copies.
    printSettings({ printServiceEnabled: true, ...(printCopies === undefined ? {} : { printCopies }) });
    placeByHand('M1', start);
    const fake = jobs();
    startMonitor(new PrintingMonitor(realTimers, fake));
    await vi.advanceTimersByTimeAsync(firstCheckMillis);
    expect(fake.printRankReport).toHaveBeenCalledWith(classCode, 'M1', 'raceClass', copies);
  });

  it('is off before the phase order is finalised, whatever the settings', async () => {
    await openEvent(EventStatus.SEEDING_FINALISED);
    const sharedWindow = vi.spyOn(host, 'sharedPrintingWindowReady');
    printSettings({ printServiceEnabled: true });
    // The request is there and printing is enabled, so only the event's status can keep the
    // monitor off.
    request('M1', start);
    const fake = jobs();
    startMonitor(new PrintingMonitor(realTimers, fake));
    // Long enough for seven checks, at 20 s and then every 15 s up to 110 s, had the monitor been
    // on.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fake.printRankReport).not.toHaveBeenCalled();
    expect(sharedWindow).not.toHaveBeenCalled();
  });

  it('stops when printing is switched off, and makes the shared printing window when it is switched on', async () => {
    await openEvent();
    const sharedWindow = vi.spyOn(host, 'sharedPrintingWindowReady');
    placeByHand('M1', start);
    const fake = jobs();
    // Printing is not enabled yet, so this start schedules nothing. The saved setting reaches the
    // monitor through its subscription and switches it on.
    startMonitor(new PrintingMonitor(realTimers, fake));
    printSettings({ printServiceEnabled: true });
    expect(sharedWindow).toHaveBeenCalledOnce();
    request('M1', start);
    // No time has passed since the switch on, so the first check is still waiting and gets
    // cancelled.
    printSettings({ printServiceEnabled: false });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fake.printRankReport).not.toHaveBeenCalled();
  });

  it('cancels its checks at quit', async () => {
    await openEvent();
    printSettings({ printServiceEnabled: true });
    placeByHand('M1', start);
    const willQuit: (() => void)[] = [];
    // This monitor runs with its default jobs, not with `jobs()`, so the test watches the shared
    // window for a page being loaded.
    const load = vi.spyOn(host.shared, 'loadURL');
    initialisePrintingMonitor({ registerWillQuit: (handler) => willQuit.push(handler) });
    expect(willQuit).toHaveLength(1);
    willQuit[0]!();
    // A change after quit, with a request waiting. Stopping the timer alone would not be enough: a
    // monitor still subscribed would see printing on and schedule its checks again.
    store.dispatch(printResultStatus(idOf('M1'), PrintStatus.Required, start));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(load).not.toHaveBeenCalled();
  });
});
