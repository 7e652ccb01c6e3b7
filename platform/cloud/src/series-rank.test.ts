/*
 * Checks the series ranking from end to end: an event is created, launched and saved with a rank
 * detail, then a series file linking it is sent to be ranked. The series itself is never saved,
 * because getSeriesRank works on the file in the call and takes only the events from storage. The
 * same file is ranked twice, without and with incomplete events, to show what that setting
 * changes.
 */
import { makeNewSeriesFile } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { useSignedInService } from './test-kit/signed-in-service';

const service = useSignedInService();
const call = service.call;

/**
 * The smallest detail that yields a ranking: one class with one competitor, M1, placed first in a
 * single phase.
 */
const eventRankDetail = (eventId: string) => ({
  eventId,
  classRanks: [{ classCode: 'B10', perpetualClassCode: 'B10', className: 'Boys 10', competitorRankSummaries: [{ memberId: 'M1', rank: 1, competitorRankDetails: [{ phaseCode: '1F', rank: 1 }] }] }],
});

describe('getSeriesRank', () => {
  it('ranks the series file it is sent over the rank details the events\' saves stored', async () => {
    const eventId = ((await call('newEvent', { name: 'Round 1', date: '2026-06-01', ruleBookCode: 'uci-club' })).value as { eventId: string }).eventId;
    const { eventFile } = (await call('launchEvent', { eventId, clientDate: '2026-06-01' })).value as { eventFile: { launchCode: string; entityVersion: number } };
    await call('saveEvent', { eventId, launchCode: eventFile.launchCode, entityVersion: eventFile.entityVersion, eventRankDetail: eventRankDetail(eventId) });
    const series = makeNewSeriesFile();
    const seriesFile = { ...series, seriesEvents: [{ ...series.seriesEvents[0]!, eventIds: [eventId] }] };

    // The test never gives the event a finished status, so without the setting its results are
    // held back and no class is ranked.
    const pending = (await call('getSeriesRank', { seriesFile })).value as { seriesRankDetail: { seriesRankClasses: unknown[] } };
    expect(pending.seriesRankDetail.seriesRankClasses).toEqual([]);
    // With incomplete events let in, the same stored detail counts: M1's first place in B10 earns
    // 100 points and series rank 1.
    const ranked = (await call('getSeriesRank', { seriesFile: { ...seriesFile, seriesProcessIncompleteEvents: true } })).value as { seriesRankDetail: Record<string, unknown> };
    expect(ranked.seriesRankDetail).toMatchObject({
      seriesRankDetailVersion: 5,
      seriesRankEvents: [{ eventId, eventName: 'Round 1' }],
      seriesRankClasses: [{ perpetualClassCode: 'B10', seriesRankCompetitors: [{ memberId: 'M1', seriesPoints: 100, seriesRank: 1 }] }],
    });
    // A call without a series file is refused before any event is read.
    expect((await call('getSeriesRank', {})).messages?.[0]?.id).toBe('getSeriesRank.seriesFile.required');
  });
});
