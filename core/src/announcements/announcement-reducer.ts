// The event's announcements, kept in the score book by id and saved with the event file.
import type { EventAnnouncement } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import { on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import { SAVE_ANNOUNCEMENT } from './announcement-actions';

export const announcementReducers: FeatureReducers = {
  scoreBook: {
    announcements: on<OrderedMap<string, EventAnnouncement>>({
      [SAVE_ANNOUNCEMENT]: (announcements, announcement) => announcements.set(announcement.id, announcement),
    }),
  },
};
