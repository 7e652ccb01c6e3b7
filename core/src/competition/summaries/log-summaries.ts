// Every class, phase or race summary written to the log, one line each, so that a support
// request's log shows the event's standing as the program saw it.
import { logger } from '../../logger/logger';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getClassSummaries } from './class-summary';
import { getPhaseSummaries } from './phase-summary';
import { getRaceSummaries } from './race-summary';

function logAll(kind: string, summaries: readonly object[]): void {
  logger.info(`${kind} summaries: ${summaries.length}`);
  for (const summary of summaries) logger.info(`${kind} summary ${JSON.stringify(summary)}`);
}

export function logClassSummariesAll(st: State, rb: RuleBook): void {
  logAll('Class', getClassSummaries(st, rb));
}

export function logPhaseSummariesAll(st: State, rb: RuleBook): void {
  logAll('Phase', getPhaseSummaries(st, rb));
}

export function logRaceSummariesAll(st: State, rb: RuleBook): void {
  logAll('Race', getRaceSummaries(st, rb));
}
