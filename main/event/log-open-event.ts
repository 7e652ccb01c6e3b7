import { getEventSummary, logger } from 'halvane-cordel';
import { getRuleBook } from '../rulebook';
import { store } from '../store';

/** The line that begins the log of each opening of an event. */
export function logOpenEvent(): void {
  const summary = getEventSummary(store.getState(), getRuleBook());
  if (summary) logger.info(`>>>>>> Open Event ${summary.eventId} '${summary.eventName}' ${summary.eventDate} <<<<<<`);
}
