// The stage guards of the request operations: an operation allowed only up to, or only from, a
// stage answers the guard's refusal envelope and changes nothing.
import { resp, type EventStatus, type RespEnvelope } from '@velmo/common';
import { getEventSummary, isEventOpen, maximumEventStatus, minimumEventStatus, type State } from 'halvane-cordel';

/** The refusal envelope once the event has gone past `bound`, else nothing. */
export function refusedAbove(bound: EventStatus, state: State): RespEnvelope<never> | undefined {
  const refusal = maximumEventStatus(bound, state);
  return refusal ? resp.message(refusal) : undefined;
}

/** The refusal envelope while the event has not reached `bound`, else nothing. */
export function refusedBelow(bound: EventStatus, state: State): RespEnvelope<never> | undefined {
  const refusal = minimumEventStatus(bound, state);
  return refusal ? resp.message(refusal) : undefined;
}

/**
 * The refusal envelope when settings read from one event are saved after another one opened, so a
 * screen left over from the last event cannot overwrite this one's. Without `loadedForEventId` the
 * caller did not say which event it read from, and nothing is refused.
 */
export function refusedForOtherEvent(loadedForEventId: string | null | undefined, state: State): RespEnvelope<never> | undefined {
  if (loadedForEventId === undefined) return undefined;
  const openEventId = getEventSummary(state)?.eventId ?? null;
  return isEventOpen(state) && openEventId === loadedForEventId ? undefined : resp.error('schedule-estimator.other-event.message');
}
