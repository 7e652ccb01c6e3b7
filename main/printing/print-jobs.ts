// Print jobs: a report route opened in the shared printing window with `printAutomatically`, whose
// page prints itself. A race or rank job keeps its phase's print status, and is Done only once the
// page has really printed, so a printer that is off shows as an error rather than as printed.
import { makePhaseId, PrintStatus } from '@velmo/common';
import { logger, printRaceStatus, printResultStatus } from 'halvane-cordel';
import { backgroundPrint, type RouteQuery } from './background-print';
import { nextSharedWindowPrint } from './paper-prints';
import { printingContext } from './printing-context';

const automatic = { printAutomatically: 'true', disableAutoNavigation: 'true' } as const;
/** Every job gets the next number, so the page tells a new job for the same selection from a re-read of the last one. */
let lastPrintJobId = 0;

/** Loads the job's page and waits until it has printed; false on any failure. */
async function printAndWait(route: string, query: RouteQuery): Promise<boolean> {
  const printed = nextSharedWindowPrint(printingContext().timeouts.pagePrintedMillis);
  if (!(await backgroundPrint(route, { ...query, ...automatic, printJobId: ++lastPrintJobId }))) {
    printed.cancel();
    return false;
  }
  const outcome = await printed.outcome;
  if (!outcome.printed) logger.warn(`Report ${route} did not print: ${outcome.reason}`);
  return outcome.printed;
}

interface StatusJob {
  report: 'race' | 'rank';
  route: string;
  query: RouteQuery;
  phaseId: string | undefined;
  setStatus: typeof printRaceStatus | typeof printResultStatus;
}

async function runStatusJob(job: StatusJob): Promise<boolean> {
  const { store } = printingContext();
  const phaseId = job.phaseId ?? '';
  if (job.phaseId) store.dispatch(job.setStatus(job.phaseId, PrintStatus.Printing, Date.now()));
  logger.info(`Printing ${job.report} report for ${phaseId}`);
  const printed = await printAndWait(job.route, job.query);
  if (printed) logger.info(`Printed ${job.report} report for ${phaseId}`);
  else logger.warn(`Print ${job.report} report failed for ${phaseId}`);
  if (job.phaseId) store.dispatch(job.setStatus(job.phaseId, printed ? PrintStatus.Done : PrintStatus.Error, Date.now()));
  return printed;
}

function phaseIdOf(classCode: string | undefined, phaseCode: string | undefined): string | undefined {
  return classCode && phaseCode ? makePhaseId(classCode, phaseCode) : undefined;
}

export function printRaceReport(classCode: string, phaseCode: string, phaseBlockCode: string, copies: number): Promise<boolean> {
  return runStatusJob({
    report: 'race',
    route: '/event/report/race',
    query: { classCode, phaseCode, phaseBlockCode, copies },
    phaseId: phaseIdOf(classCode, phaseCode),
    setStatus: printRaceStatus,
  });
}

export function printRankReport(classCode: string, phaseCode: string, classType: string | undefined, copies: number): Promise<boolean> {
  return runStatusJob({
    report: 'rank',
    route: '/event/report/rank',
    query: { rankReportClassType: classType || 'raceClass', selectedClassCode: classCode, phaseCode, copies },
    phaseId: phaseIdOf(classCode, phaseCode),
    setStatus: printResultStatus,
  });
}

export function printDrawReport(selectedClassCodes: string, selectedPhaseBlockCode: string): Promise<boolean> {
  return printAndWait('/event/report/draw', { selectedClassCodes, selectedPhaseBlockCode });
}
