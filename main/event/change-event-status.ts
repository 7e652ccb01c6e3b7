// Moves the open event to a stage. While automatic scoring runs the stage stays put: moving it
// would change what the scoring engines rely on, so the race office is told why instead.
import type { EventStatus } from '@velmo/common';
import { isScoringEnabled, logger, updateEventStatus } from 'halvane-cordel';
import { showButtonDialog } from '../persistence';
import { eventContext } from './event-context';

export function changeEventStatus(status: EventStatus): void {
  const store = eventContext.store;
  if (isScoringEnabled(store.getState())) {
    showButtonDialog('event-status.cannot-change.message', 'event-status.cannot-change.detail', ['ok.button'], 0, 0).catch(
      (error: unknown) => logger.error('Unable to show dialog', error),
    );
    return;
  }
  store.dispatch(updateEventStatus(status));
}
