// The stage guards of the request operations: an operation allowed only up to, or only from, a
// stage answers the guard's refusal envelope and changes nothing.
import { resp, type EventStatus, type RespEnvelope } from '@velmo/common';
import { maximumEventStatus, minimumEventStatus, type State } from 'halvane-cordel';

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
