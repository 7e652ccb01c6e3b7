import { makeAction } from '../store/action';
import type { StoredAnnouncement } from '../store/slices/score-book-records';

export const SAVE_ANNOUNCEMENT = 'SAVE_ANNOUNCEMENT';

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [SAVE_ANNOUNCEMENT]: StoredAnnouncement;
  }
}

/** Keeps the announcement under its id, replacing the one it edits. */
export const saveAnnouncement = (announcement: StoredAnnouncement) => makeAction(SAVE_ANNOUNCEMENT, announcement);
