// Automatic printing: while it is on, a check every so often prints the race or rank report of
// the phase whose print request is oldest, once its delay has passed, one job at a time.
import { EventStatus, PrintStatus } from '@velmo/common';
import {
  getEntrantCounts,
  getEventStatus,
  getPhaseSummary,
  getRaceClassCode,
  isEventOpen,
  logger,
  printDeleteRequest,
  type PrintPhase,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import type { Timers } from '../publisher';
import { printingContext } from './printing-context';
import { printRaceReport, printRankReport } from './print-jobs';

/**
 * Counted from the moment printing is found on.
 */
export const firstCheckMillis = 20_000;
/**
 * Counted from the end of a check, its job included: a check at 20 s whose job takes 10 s is
 * followed by one at 45 s.
 */
export const nextCheckMillis = 15_000;

/**
 * Handed to the monitor's constructor so that tests can record the calls; `typeof` ties the
 * signatures to the real jobs.
 */
interface Jobs {
  printRaceReport: typeof printRaceReport;
  printRankReport: typeof printRankReport;
}

/**
 * The earlier time of the phase's Required reports, or undefined when neither is. A Required
 * report without a time counts as 0, so it goes ahead of those that have one.
 */
function requiredTime(phase: PrintPhase): number | undefined {
  const race = phase.racePrintStatus === PrintStatus.Required ? phase.racePrintStatusTime ?? 0 : undefined;
  const result = phase.resultPrintStatus === PrintStatus.Required ? phase.resultPrintStatusTime ?? 0 : undefined;
  if (race !== undefined && result !== undefined) return Math.min(race, result);
  return race ?? result;
}

/**
 * Among equal times the first in the map wins, as only a strictly earlier one replaces it. The
 * score book must exist, which `check` makes sure of with `isEventOpen`.
 */
function oldestRequest(st: State): { phase: PrintPhase; time: number } | undefined {
  let oldest: { phase: PrintPhase; time: number } | undefined;
  for (const phase of st.scoreBook!.printing.printPhases.values()) {
    const time = requiredTime(phase);
    if (time !== undefined && (!oldest || time < oldest.time)) oldest = { phase, time };
  }
  return oldest;
}

/**
 * Looks at both reports of every phase, whoever started them, so a single Printing status holds
 * back all automatic printing until it changes.
 */
function anyPrinting(st: State): boolean {
  for (const phase of st.scoreBook!.printing.printPhases.values()) {
    if (phase.racePrintStatus === PrintStatus.Printing || phase.resultPrintStatus === PrintStatus.Printing) return true;
  }
  return false;
}

export class PrintingMonitor {
  /**
   * Undefined means the checks are off. During a check it keeps the handle of the timer that
   * fired, so a store change in the middle of a job does not start a second chain of checks.
   */
  private timer: unknown;

  constructor(
    private readonly timers: Timers,
    private readonly jobs: Jobs = { printRaceReport, printRankReport },
  ) {}

  /** On every change of the store: start the checks when printing is on, stop them when it is off. */
  storeChanged(): void {
    try {
      const { store, getRuleBook, host } = printingContext();
      const st = store.getState();
      const rb = getRuleBook();
      const on = isEventOpen(st) && rb !== undefined && rb.getPrintConfig(st).printServiceEnabled && getEventStatus(st) >= EventStatus.PHASE_ORDER_FINALISED;
      // The store changes often while printing is on. With a timer already set nothing is done, so
      // those changes neither postpone the next check nor add another.
      if (on && this.timer === undefined) {
        void host.sharedPrintingWindowReady();
        this.schedule(firstCheckMillis);
      } else if (!on) {
        this.stop();
      }
    } catch (error) {
      logger.error('Error while monitoring printing config', error);
    }
  }

  /**
   * May be called when nothing is scheduled. A check already under way runs to its end, but finds
   * its handle gone and schedules no successor.
   */
  stop(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(millis: number): void {
    // The callback compares this handle with the field. If printing was switched off and on during
    // the check, the field holds a newer timer and the old chain ends here, leaving one. A failed
    // check is logged and still followed by the next.
    const timer = this.timers.setTimeout(() => {
      void this.check()
        .catch((error: unknown) => logger.error('Error while monitoring printing status', error))
        .finally(() => {
          // A cancel during the check ends the checks.
          if (this.timer === timer) this.schedule(nextCheckMillis);
        });
    }, millis);
    this.timer = timer;
  }

  /**
   * Each turn reads the store again, because the job or the deletion before it has changed it. A
   * check ends once it has run one job, or when nothing is ready.
   */
  async check(): Promise<void> {
    const { store, getRuleBook } = printingContext();
    for (;;) {
      const st = store.getState();
      const rb = getRuleBook();
      if (!isEventOpen(st) || !rb || anyPrinting(st)) return;
      const oldest = oldestRequest(st);
      if (!oldest) return;
      const delayMillis = rb.getPrintConfig(st).printResultDelaySeconds * 1000;
      // With a delay of 30 s, a request made at 10 s waits at 35 s (10 >= 5) and prints at 50 s
      // (10 < 20); exactly 30 s old still waits. If the oldest is too young, so are the others.
      if (oldest.time >= this.timers.now() - delayMillis) return;
      if (await this.printPhase(oldest.phase, st, rb)) return;
      // Takes the phase's whole entry out of the store, so the next turn finds another request or
      // none and the loop comes to an end.
      store.dispatch(printDeleteRequest(oldest.phase.printPhaseId));
    }
  }

  /** Starts the phase's next report; false when the phase is not complete. */
  private async printPhase(phase: PrintPhase, st: State, rb: RuleBook): Promise<boolean> {
    const classCode = phase.classCode ?? '';
    const phaseCode = phase.phaseCode ?? '';
    const raceClassCode = getRaceClassCode(st, classCode);
    const summary = getPhaseSummary(raceClassCode, phaseCode, getEntrantCounts(st, raceClassCode).racing, st, rb);
    // A phase without races needs its own test, since 0 completed of 0 would otherwise pass as
    // complete.
    if (summary.races === 0 || summary.completeRaces < summary.races) return false;
    // `||` rather than `??`, so that 0 copies also becomes 1.
    const copies = rb.getPrintConfig(st).printCopies || 1;
    // One report a call. When both are Required the race report goes first, even if the rank
    // report was asked for earlier, and the rank report is left for a later check.
    if (phase.racePrintStatus === PrintStatus.Required) await this.jobs.printRaceReport(classCode, phaseCode, summary.phaseBlockCode, copies);
    else await this.jobs.printRankReport(classCode, phaseCode, phase.resultClassType, copies);
    return true;
  }
}
