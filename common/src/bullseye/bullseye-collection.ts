/*
 * Walks the result lines of the racing classes and gathers them per `memberId`, so a rider who
 * appears in several classes ends up with one list of finishes. The first pass fills a tally with
 * one finish per phase and the overall rank. The second pass sorts the finishes and adds the
 * penalties, which can be decided only once all classes are read. Riders without a counted finish
 * drop out between the two.
 */
import type { ClassRank, CompetitorRankSummary } from '../ranking/rank-records';
import type { BullseyeTimeConfig } from './bullseye-time-config';
import {
  bullseyeEffectiveMinPhases,
  bullseyeEligibleForOverallRank,
  bullseyeEligibleForPhaseCount,
  bullseyeFinishTimeEligible,
  bullseyeFinishTimeStringToMilliseconds,
  BullseyeIneligibleDistancePenalty,
  bullseyeMergeFinish,
  BullseyeTargetMs,
  bullseyeTimeDistanceMs,
  compareBullseyeFinishes,
  type BullseyeFinish,
} from './bullseye-finishes';

// Gathers every rider's counted finishes from the racing classes of an event.

export interface CollectedBullseyeRider {
  /** The first line met for the rider. */
  firstSummary: CompetitorRankSummary;
  /** The first line met that holds a counted finish. */
  firstCountedSummary: CompetitorRankSummary;
  /** One finish per phase, best first, penalties included. */
  finishes: BullseyeFinish[];
}

/**
 * Only a missing target falls back to the default; a configured 0 is kept.
 */
export function bullseyeTarget(config: BullseyeTimeConfig): number {
  return config.targetTime ?? BullseyeTargetMs;
}

/**
 * A target time of 0 still marks a bullseye class, as just undefined and null count as unset.
 */
export function isBullseyeClass(classRank: ClassRank): boolean {
  return classRank.bullseyeTime !== undefined && classRank.bullseyeTime !== null;
}

/**
 * Leaving out bullseye classes keeps the competition from feeding on its own result.
 */
export function bullseyeEligibleClasses(classRanks: readonly ClassRank[]): ClassRank[] {
  return classRanks.filter(
    (classRank) =>
      !isBullseyeClass(classRank) && !classRank.participationOnly && !classRank.nonRacing && !classRank.raceOfficials,
  );
}

/** Penalties of a rider who fails the minimum rank or has too few finishes. */
export function bullseyePenalty(overallRank: number | null | undefined, finishCount: number, config: BullseyeTimeConfig): number {
  // The two conditions are judged apart and add up, so a rider who fails both carries the distance
  // penalty twice.
  let penalty = 0;
  if (!bullseyeEligibleForOverallRank(overallRank, config.bullseyeMinRank)) penalty += BullseyeIneligibleDistancePenalty;
  if (!bullseyeEligibleForPhaseCount(finishCount, bullseyeEffectiveMinPhases(config))) {
    penalty += BullseyeIneligibleDistancePenalty;
  }
  return penalty;
}

/**
 * Makes new finish objects and leaves the given ones unchanged. Without a penalty the same array
 * comes back, not a copy.
 */
export function withPenalty(finishes: BullseyeFinish[], penalty: number): BullseyeFinish[] {
  return penalty === 0 ? finishes : finishes.map((finish) => ({ ...finish, distance: finish.distance + penalty }));
}

/**
 * What is known of one rider while the classes are still being read; `overallRank` stays undefined
 * if no line supplies it.
 */
interface RiderTally {
  firstSummary: CompetitorRankSummary;
  firstCountedSummary?: CompetitorRankSummary;
  finishesByPhase: Map<string, BullseyeFinish>;
  overallRank?: number | null;
}

export function collectBullseyeFinishes(
  classRanks: readonly ClassRank[],
  config: BullseyeTimeConfig,
): Map<string, CollectedBullseyeRider> {
  const target = bullseyeTarget(config);
  const tallies = new Map<string, RiderTally>();
  for (const classRank of bullseyeEligibleClasses(classRanks)) {
    for (const summary of classRank.competitorRankSummaries) {
      // The tally is made at the first line met, even one without counted finishes, because
      // `firstSummary` must hold that line.
      let tally = tallies.get(summary.memberId);
      if (!tally) {
        tally = { firstSummary: summary, finishesByPhase: new Map() };
        tallies.set(summary.memberId, tally);
      }
      let counted = false;
      for (const detail of summary.competitorRankDetails) {
        if (!bullseyeFinishTimeEligible(detail)) continue;
        counted = true;
        // The non-null marks here and on `time` below lean on the eligibility check above.
        const milliseconds = bullseyeFinishTimeStringToMilliseconds(detail.time)!;
        const finish: BullseyeFinish = {
          distance: bullseyeTimeDistanceMs(milliseconds, target),
          time: detail.time!,
          sourcePhaseCode: detail.phaseCode,
        };
        // The phase code alone is the key, so finishes of the same phase in two classes merge into
        // one. The length of the list therefore counts phases, not results.
        tally.finishesByPhase.set(detail.phaseCode, bullseyeMergeFinish(tally.finishesByPhase.get(detail.phaseCode), finish));
      }
      // A line without a counted finish supplies neither the first counted line nor the overall
      // rank.
      if (!counted) continue;
      tally.firstCountedSummary ??= summary;
      // A line without an entry class counts as entered in the class at hand. A rider entered in
      // class A who also appears in class B takes the rank from A; if several lines qualify, the
      // last one read wins.
      const enteredHere = !summary.entryClassCode || summary.entryClassCode === classRank.classCode;
      if (enteredHere && summary.rank !== undefined && summary.rank !== null) tally.overallRank = summary.rank;
    }
  }
  const riders = new Map<string, CollectedBullseyeRider>();
  for (const [memberId, tally] of tallies) {
    // Each rider returned has at least one finish, so an empty map means that nobody had one.
    if (!tally.firstCountedSummary) continue;
    const finishes = [...tally.finishesByPhase.values()].sort(compareBullseyeFinishes);
    // The rank and the number of phases are final only here, after the last class.
    const penalty = bullseyePenalty(tally.overallRank, finishes.length, config);
    riders.set(memberId, {
      firstSummary: tally.firstSummary,
      firstCountedSummary: tally.firstCountedSummary,
      finishes: withPenalty(finishes, penalty),
    });
  }
  return riders;
}
