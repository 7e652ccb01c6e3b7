import type { EventAnnouncement } from '@velmo/common';
import { makeAction } from '../store/action';

export const SAVE_ANNOUNCEMENT = 'SAVE_ANNOUNCEMENT';

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [SAVE_ANNOUNCEMENT]: EventAnnouncement;
  }
}

/** Keeps the announcement under its id, replacing the one it edits. */
export const saveAnnouncement = (announcement: EventAnnouncement) => makeAction(SAVE_ANNOUNCEMENT, announcement);
