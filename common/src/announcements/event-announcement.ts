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

/** The longest title and details an announcement keeps: a headline and a few paragraphs, links included. */
export const announcementTitleMaxLength = 300;
export const announcementDetailsMaxLength = 5000;

/** The text of an announcement that is too long to keep, if one is. */
export function announcementTooLong(announcement: Pick<EventAnnouncement, 'title' | 'details'>): 'title' | 'details' | undefined {
  if (typeof announcement.title === 'string' && announcement.title.length > announcementTitleMaxLength) return 'title';
  if (typeof announcement.details === 'string' && announcement.details.length > announcementDetailsMaxLength) return 'details';
  return undefined;
}
