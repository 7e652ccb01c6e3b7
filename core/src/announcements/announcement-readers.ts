/*
 * Lists the score book's announcements, or none without a score book.
 */
import type { EventAnnouncement } from '@velmo/common';
import type { State } from '../store/state';

export function getAnnouncements(st: State): EventAnnouncement[] {
  return [...(st.scoreBook?.announcements.values() ?? [])];
}
