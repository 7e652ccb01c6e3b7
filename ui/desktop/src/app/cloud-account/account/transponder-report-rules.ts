// The multi-event transponder report's record, its checks and the order of its nominated events.
import type { EventDescription } from '@velmo/common';

/** The report as this window writes it; the cloud keeps it as sent and answers it back unread. */
export interface TransponderReport {
  accountId?: string | number;
  enabled: boolean;
  eventIds: string[];
  title: string;
  description: string;
  [more: string]: unknown;
}

export const minReportEvents = 2;

/** The record the cloud answered, when it is a report as this window writes it. */
export function storedReport(record: Record<string, unknown> | undefined): TransponderReport | undefined {
  if (!record) return undefined;
  const { enabled, eventIds, title, description } = record;
  const texts = Array.isArray(eventIds) && eventIds.every((id) => typeof id === 'string');
  return typeof enabled === 'boolean' && texts && typeof title === 'string' && typeof description === 'string' ? { ...record, enabled, eventIds, title, description } : undefined;
}

export const titleValid = (report: TransponderReport): boolean => report.title.trim() !== '';
export const eventsValid = (report: TransponderReport): boolean => report.eventIds.length >= minReportEvents;

export function canPersist(report: TransponderReport | undefined, canEdit: boolean): boolean {
  return !!report && canEdit && (!report.enabled || (titleValid(report) && eventsValid(report)));
}

/** Follows the copy last loaded or saved, never the edits on screen. */
export const canView = (saved: TransponderReport | undefined): boolean => !!saved && saved.enabled && titleValid(saved) && eventsValid(saved);

export const isDirty = (report: TransponderReport | undefined, saved: TransponderReport | undefined): boolean =>
  !!report && !!saved && JSON.stringify(report) !== JSON.stringify(saved);

const dateOf = (event: EventDescription): string => event.eventSummary?.eventDate ?? '';

/** Race events only, newest first; events of one date keep the list's order. */
export const selectableEvents = (events: readonly EventDescription[]): EventDescription[] =>
  events.filter((event) => event.eventType === 'race').sort((a, b) => (dateOf(a) < dateOf(b) ? 1 : dateOf(a) > dateOf(b) ? -1 : 0));

/** Known events newest first, then unknown ids by their text; ties keep their order. */
export function sortEventIds(eventIds: readonly string[], events: readonly EventDescription[]): string[] {
  const byId = new Map(events.map((event) => [event.eventId, event]));
  return [...eventIds].sort((a, b) => {
    const [left, right] = [byId.get(a), byId.get(b)];
    if (left && right) return dateOf(left) < dateOf(right) ? 1 : dateOf(left) > dateOf(right) ? -1 : 0;
    if (left || right) return left ? -1 : 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

/** The report's address on the public website; none without a short name or a web address. */
export function viewUrl(publicBaseURL: string | undefined, accountCode: string | null | undefined): string | undefined {
  if (!accountCode || !publicBaseURL || !/^https?:\/\//i.test(publicBaseURL)) return undefined;
  return `${publicBaseURL.replace(/\/+$/, '')}/org/${encodeURIComponent(accountCode)}/transponder-report`;
}
