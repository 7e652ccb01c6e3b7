// The series ranking of a series file the screen sends, over the account's stored events: each
// event gives its status and the event rank detail its last save carried.
import type { EventRankDetail, EventStatus, SeriesFile } from '@velmo/common';
import { getSeriesRank as rankSeries, type SeriesSourceEvent } from 'halvane-cordel';
import { refusal, type OperationHandler } from '../service-context';
import { findEvent } from '../storage';
import { detailsOf, eventFileOf } from './event-records';

function isSeriesFile(value: unknown): value is SeriesFile {
  return typeof value === 'object' && value !== null && Array.isArray((value as SeriesFile).seriesEvents) && Array.isArray((value as SeriesFile).seriesEventPointsConfigs);
}

export const getSeriesRank: OperationHandler = async ({ service, accountId, options }) => {
  const seriesFile = options['seriesFile'];
  if (!isSeriesFile(seriesFile)) return refusal('getSeriesRank.seriesFile.required');
  const eventIds = [...new Set(seriesFile.seriesEvents.flatMap((slot) => (Array.isArray(slot.eventIds) ? slot.eventIds.filter((id): id is string => typeof id === 'string' && id !== '') : [])))];
  const events: SeriesSourceEvent[] = [];
  for (const eventId of eventIds) {
    const row = await findEvent(service.db, accountId!, eventId);
    if (!row || row.deleted_time !== null) continue;
    const file = eventFileOf(row);
    events.push({
      eventId,
      eventName: row.event_name,
      eventStatus: file.scoreBookFile.scoreBookState?.['eventStatus'] as EventStatus | undefined,
      eventRankDetail: detailsOf(row).eventRankDetail as EventRankDetail | undefined,
    });
  }
  const seriesRankDetail = rankSeries(seriesFile, events, { generateDisabledClasses: options['generateDisabledClasses'] === true, generateMergeCandidates: options['generateMergeCandidates'] === true });
  return { value: { seriesRankDetail } };
};
