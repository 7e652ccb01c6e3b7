/*
 * Builds one extra class rank out of the finishes that collectBullseyeFinishes gathers from the
 * other classes. The collected riders become copies with their own rank details, then receive
 * ranks, and only then are counted for the column summaries. The longest finish list sets the
 * number of columns for the whole table. Nothing is returned when such a class is already present
 * or no rider has a counted finish.
 */
import type { ClassPhaseSummary, ClassRank, CompetitorRankSummary } from '../ranking/rank-records';
import { collectBullseyeFinishes, bullseyeTarget } from './bullseye-collection';
import {
  BullseyeClassCode,
  bullseyeCopyCompetitorIdentity,
  bullseyeEffectiveMinPhases,
  BullseyePhaseBlockCode,
  bullseyePhaseCode,
} from './bullseye-finishes';
import { bullseyeAssignRanksByFinishLists, bullseyeMakeCompetitorRankDetails, type BullseyeRankedRider } from './bullseye-ranking';
import { DefaultBullseyeTimeConfig, type BullseyeTimeConfig } from './bullseye-time-config';

// The bullseye side competition shown as one more class rank beside the real classes, one column
// per counted finish.

export function bullseyePhaseSummaries(columnCount: number, rankedRiders: number): ClassPhaseSummary[] {
  // Columns are numbered from 0, and the code of column 0 is also the `rankPhaseCode` of the
  // class. The columns share one competitor count, the ranked riders of the whole class, even
  // where fewer riders have a finish in that column.
  return Array.from({ length: columnCount }, (_, column) => {
    const code = bullseyePhaseCode(column);
    return {
      phaseCode: code,
      phaseName: code,
      phaseLabel: code,
      phaseBlockCode: BullseyePhaseBlockCode,
      races: 0,
      competitors: rankedRiders,
    };
  });
}

/**
 * Tests for missing values and not for truth, so a rank of 0 would count. Call it after the ranks
 * are assigned.
 */
export function countRanked(riders: readonly CompetitorRankSummary[]): number {
  return riders.filter((rider) => rider.rank !== undefined && rider.rank !== null).length;
}

/**
 * Lists of 3, 5 and 2 finishes give 5 columns; no riders give 0.
 */
export function columnCountOf(riders: readonly { finishes: readonly unknown[] }[]): number {
  return riders.reduce((count, rider) => Math.max(count, rider.finishes.length), 0);
}

/** The class rank record with the configuration's names and limits around the ranked riders. */
export function makeBullseyeClassRank(
  riders: CompetitorRankSummary[],
  phaseSummaries: ClassPhaseSummary[],
  timestamp: string | undefined,
  config: BullseyeTimeConfig,
): ClassRank {
  // Setting `bullseyeTime` is what makes isBullseyeClass recognise this record, so a later
  // collection does not take its riders as ordinary finishers.
  return {
    classCode: BullseyeClassCode,
    perpetualClassCode: BullseyeClassCode,
    className: config.className,
    phaseName: config.className,
    classDescription: config.classDescription,
    bullseyeTime: bullseyeTarget(config),
    bullseyeMinRank: config.bullseyeMinRank,
    bullseyeMinPhases: bullseyeEffectiveMinPhases(config),
    rankClassType: 'entryClass',
    rankPhaseCode: bullseyePhaseCode(0),
    participationOnly: false,
    timestamp,
    classPhaseSummaries: phaseSummaries,
    competitorRankSummaries: riders,
  };
}

export function bullseyeMakePhaseRankDetail(
  classRanks: readonly ClassRank[],
  timestamp: string | undefined,
  config: BullseyeTimeConfig = DefaultBullseyeTimeConfig,
): ClassRank | undefined {
  // Keeps the side competition from being added a second time to a list that already holds it.
  if (classRanks.some((classRank) => classRank.classCode === BullseyeClassCode)) return undefined;
  const collected = [...collectBullseyeFinishes(classRanks, config).values()];
  if (collected.length === 0) return undefined;
  const columnCount = columnCountOf(collected);
  const ranked: BullseyeRankedRider[] = collected.map(({ firstSummary, finishes }) => {
    const rider = bullseyeCopyCompetitorIdentity(firstSummary);
    // The shared column count goes in with the rider's own finishes, which may be fewer.
    rider.competitorRankDetails = bullseyeMakeCompetitorRankDetails(finishes, columnCount);
    return { rider, finishes };
  });
  // Has to come before countRanked, which reads the `rank` of the same rider objects.
  bullseyeAssignRanksByFinishLists(ranked);
  const riders = ranked.map((entry) => entry.rider);
  return makeBullseyeClassRank(riders, bullseyePhaseSummaries(columnCount, countRanked(riders)), timestamp, config);
}
