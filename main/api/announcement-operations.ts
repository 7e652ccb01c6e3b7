// The event's announcements: kept while the event races, closed with it.
import { EventStatus } from '@velmo/common';
import { getEventStatus, isEventOpen, saveAnnouncement, type StoredAnnouncement } from 'halvane-cordel';
import type { MainContext } from '../store';
import { mainAPIHost } from './main-api-host';

export function saveEventAnnouncement(context: MainContext, request: { announcement: StoredAnnouncement }): { error?: string } {
  const state = context.store.getState();
  // Statuses are compared by order, so COMPLETE itself and any status above it are refused, before
  // anything is stored or published.
  if (!isEventOpen(state) || getEventStatus(state) >= EventStatus.COMPLETE) return { error: 'event-complete' };
  // Stored first, then published, so an announcement goes out only after it was dispatched to the
  // store.
  context.store.dispatch(saveAnnouncement(request.announcement));
  mainAPIHost().publishEventAnnouncement(request.announcement);
  return {};
}
