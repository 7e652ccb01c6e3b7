// Guards of operations that are allowed only from or up to a stage of the event. They answer the
// refusal to show, or nothing when the operation may go ahead; with no event open they refuse.
import { EventStatus, resp, type RespMessage } from '@velmo/common';
import type { State } from '../store/state';
import { getEventStatus, isEventOpen } from './event-readers';

function refusal(id: string, bound: EventStatus, st: State): RespMessage {
  return resp.makeError(id, { bound: EventStatus[bound], status: EventStatus[getEventStatus(st)] });
}

/** Refuses while the event has not yet reached `bound`. */
export function minimumEventStatus(bound: EventStatus, st: State): RespMessage | undefined {
  if (!isEventOpen(st)) return resp.makeError('event-status.no-event.message');
  return getEventStatus(st) < bound ? refusal('event-status.too-early.message', bound, st) : undefined;
}

/** Refuses once the event has gone past `bound`. */
export function maximumEventStatus(bound: EventStatus, st: State): RespMessage | undefined {
  if (!isEventOpen(st)) return resp.makeError('event-status.no-event.message');
  return getEventStatus(st) > bound ? refusal('event-status.too-late.message', bound, st) : undefined;
}
