import { getEventSummary, logger } from 'halvane-cordel';
import { eventContext } from './event-context';

/** The line that begins the log of each opening of an event. */
export function logOpenEvent(): void {
  const summary = getEventSummary(eventContext.store.getState(), eventContext.getRuleBook());
  if (summary) logger.info(`>>>>>> Open Event ${summary.eventId} '${summary.eventName}' ${summary.eventDate} <<<<<<`);
}
