// The cloud events a series slot may link to, as the series page holds them: the account's own
// list, extended by the events an opened series names that the list lacks.
import type { CloudEventDescription, ListedEventSummary } from '@velmo/common';

export type SeriesEventSummary = ListedEventSummary & { accountName?: string; accountCode?: string };

/** A linked event's description as the slots show it; none without an id. */
export function seriesEventSummaryOf(description: CloudEventDescription): SeriesEventSummary | undefined {
  const { eventId } = description;
  if (!eventId) return undefined;
  const extra = description as CloudEventDescription & { accountId?: string; accountName?: string; accountCode?: string };
  return {
    ...description.eventSummary,
    eventId,
    accountId: extra.accountId ?? '',
    accountName: extra.accountName,
    accountCode: extra.accountCode,
    eventName: description.scoreBookDescription.eventName,
    eventDate: description.scoreBookDescription.eventDate,
  };
}
