// An announcement as a request carries it, read into the record the score book keeps: the known
// fields only, each of its type. Anything else is refused with the field named, before it can
// reach the store.
import { EventAnnouncementTypes, type EventAnnouncement, type EventAnnouncementType } from '@velmo/common';

export type AnnouncementReading = { announcement: EventAnnouncement } | { invalidField: string };

const maxIdLength = 64;

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

export function readAnnouncementRecord(value: unknown): AnnouncementReading {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { invalidField: 'announcement' };
  const fields = value as Record<string, unknown>;
  const { id, type, title, details, created, modified, deleted } = fields;
  if (!isText(id) || id === '' || id.length > maxIdLength) return { invalidField: 'announcement.id' };
  if (!(EventAnnouncementTypes as readonly unknown[]).includes(type)) return { invalidField: 'announcement.type' };
  if (!isText(title)) return { invalidField: 'announcement.title' };
  if (!isText(details)) return { invalidField: 'announcement.details' };
  if (!isTime(created)) return { invalidField: 'announcement.created' };
  if (modified !== undefined && !isTime(modified)) return { invalidField: 'announcement.modified' };
  if (deleted !== undefined && !isTime(deleted)) return { invalidField: 'announcement.deleted' };
  const announcement: EventAnnouncement = { id, type: type as EventAnnouncementType, title, details, created };
  if (modified !== undefined) announcement.modified = modified;
  if (deleted !== undefined) announcement.deleted = deleted;
  return { announcement };
}
