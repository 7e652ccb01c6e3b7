// The event's announcements, kept in the score book by id and saved with the event file.
import type { OrderedMap } from 'immutable';
import { on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import type { StoredAnnouncement } from '../store/slices/score-book-records';
import { SAVE_ANNOUNCEMENT } from './announcement-actions';

export const announcementReducers: FeatureReducers = {
  scoreBook: {
    announcements: on<OrderedMap<string, StoredAnnouncement>>({
      [SAVE_ANNOUNCEMENT]: (announcements, announcement) => announcements.set(announcement.id, announcement),
    }),
  },
};
