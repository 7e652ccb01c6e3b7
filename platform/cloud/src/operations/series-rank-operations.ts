// The series ranking of a series file over the account's stored events: each event gives its
// status and the event rank detail its last save carried. The series export answers the ranking
// of a stored series, from which this computer builds the workbook.
import type { EventRankDetail, EventStatus, SeriesFile } from '@velmo/common';
import { generateSeriesXlsx, getSeriesRank as rankSeries, type SeriesSourceEvent } from 'halvane-cordel';
import { refusal, type OperationHandler } from '../service-context';
import { findEvent, findSeries, type CloudDb } from '../storage';
import { detailsOf, eventFileOf } from './event-records';

export function isSeriesFile(value: unknown): value is SeriesFile {
  return typeof value === 'object' && value !== null && Array.isArray((value as SeriesFile).seriesEvents) && Array.isArray((value as SeriesFile).seriesEventPointsConfigs);
}

export async function seriesSourceEvents(db: CloudDb, accountId: string, seriesFile: SeriesFile): Promise<SeriesSourceEvent[]> {
  const eventIds = [...new Set(seriesFile.seriesEvents.flatMap((slot) => (Array.isArray(slot.eventIds) ? slot.eventIds.filter((id): id is string => typeof id === 'string' && id !== '') : [])))];
  const events: SeriesSourceEvent[] = [];
  for (const eventId of eventIds) {
    const row = await findEvent(db, accountId, eventId);
    if (!row || row.deleted_time !== null) continue;
    events.push({
      eventId,
      eventName: row.event_name,
      eventStatus: eventFileOf(row).scoreBookFile.scoreBookState?.['eventStatus'] as EventStatus | undefined,
      eventRankDetail: detailsOf(row).eventRankDetail as EventRankDetail | undefined,
    });
  }
  return events;
}

export const getSeriesRank: OperationHandler<'getSeriesRank'> = async ({ service, accountId, options }) => {
  const { seriesFile } = options;
  if (!isSeriesFile(seriesFile)) return refusal('getSeriesRank.seriesFile.required');
  const events = await seriesSourceEvents(service.db, accountId, seriesFile);
  const seriesRankDetail = rankSeries(seriesFile, events, { generateDisabledClasses: options.generateDisabledClasses === true, generateMergeCandidates: options.generateMergeCandidates === true });
  return { value: { seriesRankDetail } };
};

/** The ranking of a stored series (`raw` false), or the workbook itself; an `error` for an unknown series. */
export const exportSeries: OperationHandler<'exportSeries'> = async ({ service, accountId, options }) => {
  const row = typeof options.seriesId === 'string' ? await findSeries(service.db, accountId, options.seriesId) : undefined;
  const seriesFile = row ? (JSON.parse(row.series_file) as unknown) : undefined;
  if (!isSeriesFile(seriesFile)) return { value: { error: 'exportSeries.series.notFound' } };
  const seriesRankDetail = rankSeries(seriesFile, await seriesSourceEvents(service.db, accountId, seriesFile));
  const seriesOptionlInfo = { seriesName: seriesFile.seriesDescription?.seriesName ?? 'Series' };
  if (options.raw === false) return { value: { seriesRankDetail, seriesOptionlInfo, exportSeriesName: seriesOptionlInfo.seriesName } };
  const eventPoints = options.exportSeriesEventPoints ?? 'tallied';
  return { value: await generateSeriesXlsx(seriesRankDetail, eventPoints, seriesOptionlInfo) };
};
