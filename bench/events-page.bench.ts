// The events page of a busy account: 2,000 cloud events; a filter or sort change rebuilds the
// display list in one pass. Goal: well under 16 ms.
import { bench, describe } from 'vitest';
import type { EventDescription } from '@velmo/common';
import { displayList, type EventFilter, type SortState } from '../ui/desktop/src/app/events/event-filters';

const eventCount = 2000;
const today = '2025-06-30';

function dateOffset(days: number): string {
  // Date.UTC carries day numbers outside the month over, and the ISO text is in UTC too, so the
  // machine's time zone cannot shift the day: -700 gives 2023-07-31 and 199 gives 2026-01-15.
  const date = new Date(Date.UTC(2025, 5, 30 + days));
  return date.toISOString().slice(0, 10);
}

/**
 * 7919 shares no factor with 2000, so the names are distinct but out of order: index 1 is Event
 * 1919. Day offsets run from -700 to 199 and repeat after 900 events.
 */
const events: EventDescription[] = Array.from({ length: eventCount }, (_, index) => ({
  eventId: `e${index}`,
  eventType: index % 5 === 0 ? 'training' : 'race',
  scoreBookDescription: { eventName: `Event ${(index * 7919) % eventCount}`, eventDate: dateOffset(((index * 37) % 900) - 700) },
  ...(index % 40 === 0 ? { deletedTimestamp: '2025-01-01T00:00:00Z' } : {}),
}));

const changes: [EventFilter, SortState][] = [
  ['old', { sortColumn: 'eventDate', sortAscending: true }],
  ['recent', { sortColumn: 'eventName', sortAscending: false }],
  ['active', { sortColumn: 'eventDate', sortAscending: false }],
];

describe('events page display list, 2,000 events', () => {
  let turn = 0;
  bench('a filter or sort change', () => {
    const [filter, sort] = changes[turn++ % changes.length]!;
    displayList(events, filter, sort, 'e1', today);
  });
});
