/*
 * Checks the points one event gives, by running `eventPointsOf` on the same three-rider class
 * under different settings. `classOf` builds the class, `classPointsView` sums it up, and `points`
 * returns one total per rider in the order A, B, C. Each case names only the settings it changes;
 * the rest comes from the first points configuration of a new series file, so the expected numbers
 * depend on that default.
 */
import { Result, makeNewSeriesFile, type ClassRank, type SeriesEventPointsConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { classPointsView, eventPointsOf } from './series-event-points';

const series = makeNewSeriesFile();
const base = series.seriesEventPointsConfigs[0]!;

/** A class of three riders: A won every moto and the final, B transferred and was 2nd, C went out after the motos. */
function classOf(fields: Partial<ClassRank> = {}): ClassRank {
  // Moto details carry a result but no rank, so a rank row that lands on a moto falls back to the
  // rider's overall rank.
  const motos = (result: Result) => ['M1', 'M2', 'M3'].map((phaseCode) => ({ phaseCode, result }));
  return {
    classCode: 'B10',
    competitorRankSummaries: [
      { memberId: 'A', rank: 1, competitorRankDetails: [...motos(Result.PLACE_1), { phaseCode: '1F', rank: 1, result: Result.PLACE_1 }] },
      { memberId: 'B', rank: 2, competitorRankDetails: [...motos(Result.PLACE_2), { phaseCode: '1F', rank: 2, result: Result.PLACE_2 }] },
      { memberId: 'C', rank: 3, competitorRankDetails: motos(Result.PLACE_3) },
    ],
    ...fields,
  } as ClassRank;
}

/**
 * Lays the case's settings over the default configuration with a shallow spread: a given
 * `seriesPhasePoints` replaces the default rows completely, and an empty list switches phase
 * points off.
 */
const points = (config: Partial<SeriesEventPointsConfig>, classFields: Partial<ClassRank> = {}) => {
  const classRank = classOf(classFields);
  return classRank.competitorRankSummaries.map((rider) => eventPointsOf(rider, classPointsView(classRank), { ...base, ...config }, series));
};

describe('event points', () => {
  // Class size gives 2 x 3 riders = 6 to everyone. "LAST" is the final for A and B but M3 for C,
  // whose overall rank 3 then gives 92. C gets 0 in the moto-only case because the class raced a
  // final, even though C did not.
  it.each([
    ['the default motos and final', {}, {}, [3 * 120 + 100, 3 * 100 + 95, 3 * 80]],
    ['class-size points for each competitor of the class', { classSizePoints: 2, seriesPhasePoints: [] }, {}, [6, 6, 6]],
    ['transfer and no-transfer points', { motoTransferPoints: 5, motoNoTransferPoints: -1, seriesPhasePoints: [] }, {}, [5, 5, -1]],
    ['moto points only for classes without a final', { motoPhasePointsOnlyWithoutFinal: true }, {}, [100, 95, 0]],
    ['rank points of the last phase raced', { seriesPhasePoints: [{ phaseCode: 'LAST', seriesRankPointsId: 'default-100' }] }, {}, [100, 95, 92]],
    ['a participation-only class', {}, { participationOnly: true }, [1, 1, 1]],
    ['a race-officials class', { raceOfficialPoints: 7 }, { raceOfficials: true }, [7, 7, 7]],
    [
      'the points of the class\'s category',
      { categoryPointsEnabled: true, categoryPoints: [{ category: 'ELITE', classSizePoints: 10, participationOnlyPoints: 1, raceOfficialPoints: 1, seriesPhasePoints: [] }] },
      { classCategory: 'ELITE' } as Partial<ClassRank>,
      [30, 30, 30],
    ],
  ])('%s', (_case, config, classFields, expected) => {
    expect(points(config as Partial<SeriesEventPointsConfig>, classFields)).toEqual(expected);
  });
});
