import type { EventLiveUpdate } from '../live/live-update-records';
import type { ClassRank, CompetitorRankDetail, CompetitorRankSummary } from '../ranking/rank-records';
import {
  bullseyeTarget,
  collectBullseyeFinishes,
  isBullseyeClass,
  withPenalty,
  type CollectedBullseyeRider,
} from './bullseye-collection';
import {
  bullseyeCopyCompetitorIdentity,
  bullseyeEffectiveMinPhases,
  bullseyeFinishTimeStringToMilliseconds,
  bullseyeIdentityEquals,
  BullseyePhaseBlockCode,
  bullseyePhaseCode,
  bullseyeTimeDistanceMs,
  type BullseyeFinish,
} from './bullseye-finishes';
import { bullseyeAssignRanksByFinishLists, bullseyeMakeCompetitorRankDetails, type BullseyeRankedRider } from './bullseye-ranking';
import { bullseyeMakePhaseRankDetail, bullseyePhaseSummaries, columnCountOf, countRanked, makeBullseyeClassRank } from './bullseye-class';
import type { BullseyeTimeConfig } from './bullseye-time-config';

// Keeps the bullseye class of a live results view current as live updates arrive. Riders whose
// standing did not change keep their records, so that a screen comparing by identity redraws only
// what changed.

function namesMatch(bullseye: ClassRank, config: BullseyeTimeConfig): boolean {
  return (
    bullseye.className === config.className &&
    (bullseye.classDescription ?? '') === (config.classDescription ?? '') &&
    bullseye.phaseName === config.className
  );
}

function limitsMatch(bullseye: ClassRank, config: BullseyeTimeConfig): boolean {
  return (
    bullseye.bullseyeTime === bullseyeTarget(config) &&
    (bullseye.bullseyeMinRank ?? undefined) === (config.bullseyeMinRank ?? undefined) &&
    bullseye.bullseyeMinPhases === bullseyeEffectiveMinPhases(config)
  );
}

function replaceClass(classRanks: readonly ClassRank[], old: ClassRank, replacement: ClassRank): ClassRank[] {
  return classRanks.map((classRank) => (classRank === old ? replacement : classRank));
}

/** The finishes a rider's previous bullseye line shows, with the penalty its first score reveals. */
function finishesReadBack(rider: CompetitorRankSummary, target: number): BullseyeFinish[] {
  const finishes: BullseyeFinish[] = [];
  for (const detail of rider.competitorRankDetails) {
    if (!detail.time || !detail.raceName) continue;
    const milliseconds = bullseyeFinishTimeStringToMilliseconds(detail.time);
    if (milliseconds === undefined) continue;
    finishes.push({ distance: bullseyeTimeDistanceMs(milliseconds, target), time: detail.time, sourcePhaseCode: detail.raceName });
  }
  const score = rider.competitorRankDetails[0]?.score;
  const penalty = finishes.length > 0 && typeof score === 'number' ? score - finishes[0].distance - 1 : 0;
  return withPenalty(finishes, penalty > 0 ? penalty : 0);
}

function affectedRiders(update: EventLiveUpdate, config: BullseyeTimeConfig): Set<string> {
  const affected = new Set<string>();
  for (const race of update.races ?? []) for (const competitor of race.competitors) affected.add(competitor.memberId);
  if (config.bullseyeMinRank !== undefined && config.bullseyeMinRank !== null) {
    for (const rank of update.ranks ?? []) for (const competitor of rank.competitors) affected.add(competitor.memberId);
  }
  return affected;
}

function detailsStillMatch(previous: readonly CompetitorRankDetail[], finishes: readonly BullseyeFinish[], columnCount: number): boolean {
  if (previous.length !== columnCount) return false;
  return previous.every((detail, column) => {
    const finish = finishes[column];
    if (!finish) return !detail.time;
    if (detail.time !== finish.time || detail.raceName !== finish.sourcePhaseCode) return false;
    return column !== 0 || detail.score === finish.distance + 1;
  });
}

function withRank(details: CompetitorRankDetail[], rank: number | null | undefined): CompetitorRankDetail[] {
  if (details.length === 0 || details[0].rank === rank) return details;
  const [first, ...rest] = details;
  const ranked: CompetitorRankDetail = { ...first, rank };
  if (rank === undefined) delete ranked.rank;
  return [ranked, ...rest];
}

/** The previous record where it still shows the same; a copy where only rank or identity moved. */
function reuseRecord(
  previous: CompetitorRankSummary | undefined,
  candidate: CompetitorRankSummary,
  finishes: readonly BullseyeFinish[],
  columnCount: number,
): CompetitorRankSummary {
  if (!previous || !detailsStillMatch(previous.competitorRankDetails, finishes, columnCount)) return candidate;
  const sameIdentity = bullseyeIdentityEquals(previous, candidate);
  if (sameIdentity && previous.rank === candidate.rank) return previous;
  const base = sameIdentity ? { ...previous } : { ...candidate };
  base.rank = candidate.rank;
  if (candidate.rank === undefined) delete base.rank;
  base.competitorRankDetails = withRank(previous.competitorRankDetails, candidate.rank);
  return base;
}

function phaseSummariesFit(bullseye: ClassRank, columnCount: number, rankedRiders: number): boolean {
  const summaries = bullseye.classPhaseSummaries ?? [];
  return (
    summaries.length === columnCount &&
    summaries.every(
      (summary, column) =>
        summary.phaseCode === bullseyePhaseCode(column) &&
        summary.phaseBlockCode === BullseyePhaseBlockCode &&
        summary.competitors === rankedRiders,
    )
  );
}

export function bullseyeMergeLiveClass(classRanks: ClassRank[], update: EventLiveUpdate, timestamp: string | undefined): ClassRank[] {
  const config = update.bullseyeTimeConfig;
  const bullseye = classRanks.find(isBullseyeClass);
  if (!config?.enabled) return bullseye ? classRanks.filter((classRank) => !isBullseyeClass(classRank)) : classRanks;
  if (!bullseye || !limitsMatch(bullseye, config)) {
    const others = classRanks.filter((classRank) => !isBullseyeClass(classRank));
    const rebuilt = bullseyeMakePhaseRankDetail(others, timestamp, config);
    return rebuilt ? [...others, rebuilt] : others;
  }
  const hasRaces = (update.races?.length ?? 0) > 0;
  const hasRanks = (update.ranks?.length ?? 0) > 0;
  const minRankSet = config.bullseyeMinRank !== undefined && config.bullseyeMinRank !== null;
  if (!hasRaces && (!hasRanks || !minRankSet)) {
    if (namesMatch(bullseye, config)) return classRanks;
    const renamed: ClassRank = {
      ...bullseye,
      className: config.className,
      classDescription: config.classDescription,
      phaseName: config.className,
      timestamp,
    };
    return replaceClass(classRanks, bullseye, renamed);
  }
  const affected = affectedRiders(update, config);
  if (affected.size === 0) return classRanks;

  const target = bullseyeTarget(config);
  const collected = collectBullseyeFinishes(classRanks, config);
  const previousById = new Map(bullseye.competitorRankSummaries.map((rider) => [rider.memberId, rider]));
  const standings: { memberId: string; identity: CompetitorRankSummary; finishes: BullseyeFinish[] }[] = [];
  for (const previous of bullseye.competitorRankSummaries) {
    if (affected.has(previous.memberId)) continue;
    const finishes = finishesReadBack(previous, target);
    if (finishes.length === 0) continue;
    const identity = collected.get(previous.memberId)?.firstCountedSummary ?? previous;
    standings.push({ memberId: previous.memberId, identity, finishes });
  }
  for (const memberId of affected) {
    const rider: CollectedBullseyeRider | undefined = collected.get(memberId);
    if (rider) standings.push({ memberId, identity: rider.firstCountedSummary, finishes: rider.finishes });
  }
  if (standings.length === 0) return classRanks.filter((classRank) => classRank !== bullseye);

  const columnCount = columnCountOf(standings);
  const ranked: BullseyeRankedRider[] = standings.map(({ identity, finishes }) => {
    const rider = bullseyeCopyCompetitorIdentity(identity);
    rider.competitorRankDetails = bullseyeMakeCompetitorRankDetails(finishes, columnCount);
    return { rider, finishes };
  });
  bullseyeAssignRanksByFinishLists(ranked);
  const riders = ranked.map(({ rider, finishes }) =>
    reuseRecord(previousById.get(rider.memberId), rider, finishes, columnCount),
  );
  const rankedCount = countRanked(riders);
  const unchangedRiders =
    riders.length === bullseye.competitorRankSummaries.length &&
    riders.every((rider, index) => rider === bullseye.competitorRankSummaries[index]);
  const summariesFit = phaseSummariesFit(bullseye, columnCount, rankedCount);
  if (unchangedRiders && namesMatch(bullseye, config) && summariesFit) return classRanks;
  const phaseSummaries = summariesFit ? bullseye.classPhaseSummaries : bullseyePhaseSummaries(columnCount, rankedCount);
  return replaceClass(classRanks, bullseye, makeBullseyeClassRank(riders, phaseSummaries, timestamp, config));
}
