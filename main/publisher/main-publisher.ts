// The publisher of this process: the main store, the open event's rule book and the event core
// library's summaries, pushing through the registered transports.
import { logger, type State } from 'halvane-cordel';
import type { MainContext } from '../store';
import { createPublisher } from './publisher';
import { summaryLibrary, type PublisherRuleBook } from './summary-library';
import { realTimers } from './throttle';

export function createMainPublisher(context: MainContext, getAccountSummary: () => Promise<unknown>) {
  return createPublisher<State, PublisherRuleBook>({
    store: context.store,
    getRuleBook: () => context.getRuleBook() as PublisherRuleBook | undefined,
    library: summaryLibrary,
    getAccountSummary,
    log: logger,
    timers: realTimers,
  });
}

export type MainPublisher = ReturnType<typeof createMainPublisher>;
