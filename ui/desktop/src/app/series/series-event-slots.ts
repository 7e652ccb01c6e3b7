// The rules of the series' event slots, apart from the screen: a new and a duplicated slot, and
// the cloud events a slot may still be linked to.
import type { SeriesEvent, SeriesFile } from '@velmo/common';
import type { SeriesEventSummary } from './series-event-summary';

export type EventSource = 'mine' | 'shared';
export type EventSort = 'eventDate' | 'eventName' | 'organisation';

/** A slot with no event yet, given the first points configuration and groups of the series. */
export function newSeriesEventSlot(file: SeriesFile): SeriesEvent {
  return {
    eventIds: [''],
    seriesEventShortName: '',
    seriesEventPointsConfigId: file.seriesEventPointsConfigs[0]?.seriesEventPointsConfigId,
    seriesQualificationGroupId: file.seriesQualificationGroups[0]?.seriesQualificationGroupId,
    seriesTallyGroupId: file.seriesTallyGroups[0]?.seriesTallyGroupId,
  } as SeriesEvent;
}

/** The same settings for another event: no link and no names. */
export function duplicateSeriesEventSlot(slot: SeriesEvent): SeriesEvent {
  return { ...structuredClone(slot), eventIds: [''], seriesEventName: undefined, seriesEventShortName: '' };
}

export interface LinkChoice {
  source: EventSource;
  sort: EventSort;
  /** The event now at the position being linked, which stays offered. */
  chosenEventId?: string;
  accountId: string | null | undefined;
}

const byText = (a: string | undefined, b: string | undefined) => (a ?? '').localeCompare(b ?? '', undefined, { sensitivity: 'base' });
const newestFirst = (a: SeriesEventSummary, b: SeriesEventSummary) => byText(b.eventDate, a.eventDate);

/** The events a slot may link to: none linked elsewhere in the series, from one source, sorted. */
export function linkableEventSummaries(summaries: readonly SeriesEventSummary[], file: SeriesFile, choice: LinkChoice): SeriesEventSummary[] {
  const linked = new Set(file.seriesEvents.flatMap((slot) => slot.eventIds).filter((id) => id && id !== choice.chosenEventId));
  const mine = (summary: SeriesEventSummary) => summary.accountId === choice.accountId;
  const first =
    choice.sort === 'eventName'
      ? (a: SeriesEventSummary, b: SeriesEventSummary) => byText(a.eventName, b.eventName)
      : choice.sort === 'organisation'
        ? (a: SeriesEventSummary, b: SeriesEventSummary) => byText(a.accountName, b.accountName)
        : () => 0;
  return summaries
    .filter((summary) => !linked.has(summary.eventId) && mine(summary) === (choice.source === 'mine'))
    .sort((a, b) => first(a, b) || newestFirst(a, b));
}
