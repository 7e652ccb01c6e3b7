import type { State } from '../store/state';
import type { StoredAnnouncement } from '../store/slices/score-book-records';

export function getAnnouncements(st: State): StoredAnnouncement[] {
  return [...(st.scoreBook?.announcements.values() ?? [])];
}
