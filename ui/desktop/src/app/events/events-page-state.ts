// What the events page keeps between visits: an official who comes back finds the list as they left it.
import type { EventFilter, SortState } from './event-filters';

export interface EventsPageMemory extends SortState {
  filter: EventFilter;
  selectedEventId: string | undefined;
  selectedEventType: string | undefined;
  selectedUciEvent: boolean;
  selectedEventDate: string | undefined;
}

const initialMemory = (): EventsPageMemory => ({
  sortColumn: 'eventDate',
  sortAscending: true,
  filter: 'active',
  selectedEventId: undefined,
  selectedEventType: undefined,
  selectedUciEvent: false,
  selectedEventDate: undefined,
});

export const eventsPageMemory: EventsPageMemory = initialMemory();

/** Back to the first visit's state (tests start from it). */
export function resetEventsPageMemory(): void {
  Object.assign(eventsPageMemory, initialMemory());
}
