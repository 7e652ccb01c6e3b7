// An announcement of the event, as its editor writes it and the score book keeps it under its id.
import type { EventAnnouncementType } from '../records/event-constants';

export interface EventAnnouncement {
  /** A random UUID. */
  id: string;
  type: EventAnnouncementType;
  /** Texts that may hold links between "{{" and "}}". */
  title: string;
  details: string;
  /** Milliseconds since the epoch; the later two are absent until set. */
  created: number;
  modified?: number;
  deleted?: number;
}
