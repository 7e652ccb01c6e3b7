// Seeds that the service reads itself: the ranks of another stored event (its last saved rank
// detail), or the ranking of a stored series. Each rider's rank in a class is the seed rank.
import type { EventRankDetail, ProblemLine, SeedImportSummary } from '@velmo/common';
import { getSeriesRank, type CloudOperationOptions, type SeedImportRow } from 'halvane-cordel';
import { refusal, type Refusal } from '../service-context';
import { findEvent, findSeries, type CloudDb } from '../storage';
import { detailsOf } from './event-records';
import { isSeriesFile, seriesSourceEvents } from './series-rank-operations';

export interface SeedRows {
  rows: SeedImportRow[];
  problemLines: ProblemLine[];
}

/** The event or series that the service read the seeds from, named as the event's seed summary keeps it. */
export type SeedSourceName = Pick<SeedImportSummary, 'sourceEventName'> | Pick<SeedImportSummary, 'sourceSeriesName'>;

export interface SourcedSeedRows extends SeedRows {
  sourceName: SeedSourceName;
}

const ranked = (rank: unknown): rank is number => typeof rank === 'number' && Number.isInteger(rank) && rank > 0;

async function seedsOfEvent(db: CloudDb, accountId: string, eventId: string): Promise<SourcedSeedRows | Refusal> {
  const row = await findEvent(db, accountId, eventId);
  if (!row || row.deleted_time !== null) return refusal('event.notFound');
  const detail = detailsOf(row).eventRankDetail as EventRankDetail | undefined;
  const rows = (detail?.classRanks ?? []).flatMap((classRank) =>
    classRank.competitorRankSummaries.flatMap((rider) => (ranked(rider.rank) ? [{ memberId: rider.memberId, className: classRank.classCode, seedRank: rider.rank }] : [])),
  );
  return { rows, problemLines: [], sourceName: { sourceEventName: row.event_name } };
}

async function seedsOfSeries(db: CloudDb, accountId: string, seriesId: string): Promise<SourcedSeedRows | Refusal> {
  const row = await findSeries(db, accountId, seriesId);
  const seriesFile = row ? (JSON.parse(row.series_file) as unknown) : undefined;
  if (!isSeriesFile(seriesFile)) return refusal('series.notFound');
  const detail = getSeriesRank(seriesFile, await seriesSourceEvents(db, accountId, seriesFile));
  const rows = detail.seriesRankClasses.flatMap((rankClass) =>
    rankClass.seriesRankCompetitors.flatMap((rider) => (ranked(rider['seriesRank']) ? [{ memberId: rider.memberId, className: rankClass.perpetualClassCode, seedRank: rider['seriesRank'] }] : [])),
  );
  return { rows, problemLines: [], sourceName: { sourceSeriesName: seriesFile.seriesDescription.seriesName } };
}

/** The seed rows of the request's event or series; nothing when the seeds come from a file. */
export function seedRowsOfSource(db: CloudDb, accountId: string, options: CloudOperationOptions<'importSeeds'>): Promise<SourcedSeedRows | Refusal> | undefined {
  if (options.sourceEventId) return seedsOfEvent(db, accountId, options.sourceEventId);
  if (options.sourceSeriesId) return seedsOfSeries(db, accountId, options.sourceSeriesId);
  return undefined;
}
