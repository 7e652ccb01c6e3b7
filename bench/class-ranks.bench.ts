/*
 * Times sorting, live merging and bullseye building on one made-up event held in memory. The event
 * and its moto update are built once at load from index arithmetic, without randomness, so each
 * run works on the same data. The benches share both: the merge gets the same event each time,
 * never its own result, and throws if nothing was applied.
 */
import { bench, describe } from 'vitest';
import {
  bullseyeMakePhaseRankDetail,
  mergeLiveRaceUpdate,
  Result,
  sortClassRank,
  type ClassPhaseSummary,
  type ClassRank,
  type CompetitorRankSummary,
  type EventLiveUpdate,
  type EventRankDetail,
} from '@velmo/common';

// A large national event: 3,800 riders in 40 classes of 95, three motos each, ranked and timed.
const classCount = 40;
const ridersPerClass = 95;
const phaseCodes = ['M1', 'M2', 'M3'];
const phases: ClassPhaseSummary[] = phaseCodes.map((phaseCode) => ({ phaseCode, phaseName: phaseCode, phaseBlockCode: phaseCode }));

/**
 * Gives repeatable times from "30.000" to "34.999". Seed 1 gives 7919 % 5000 = 2919, hence
 * "32.919"; as 7919 and 5000 share no factor, 5,000 seeds in a row give 5,000 different times.
 */
function seconds(seed: number): string {
  return (30 + ((seed * 7919) % 5000) / 1000).toFixed(3);
}

function makeLine(classIndex: number, riderIndex: number): CompetitorRankSummary {
  // Ids run without gaps or repeats from 10000 to 13799 (class 39, rider 94: 10000 + 3705 + 94).
  const memberId = String(10000 + classIndex * ridersPerClass + riderIndex);
  // The multipliers 37, 53 and 17 share no factor with 95, so family names and ranks are shuffled
  // yet unique within a class: rider 2 gets rank 106 % 95 + 1 = 12. Heats of eight make 12 races
  // per moto, the last with seven riders, and 36 per class, so race names run to 1440 without a
  // clash. The hill time drops the leading 3, leaving "0.000" to "4.999".
  return {
    memberId,
    firstName: `Rider${riderIndex}`,
    lastName: `Family${(riderIndex * 37) % ridersPerClass}`,
    rank: ((riderIndex * 53) % ridersPerClass) + 1,
    plate: String(riderIndex + 1),
    competitorRankDetails: phaseCodes.map((phaseCode, phaseIndex) => ({
      phaseCode,
      phaseName: phaseCode,
      phaseBlockCode: phaseCode,
      raceName: String(classIndex * 36 + phaseIndex * 12 + Math.floor(riderIndex / 8) + 1),
      racePosition: (riderIndex % 8) + 1,
      result: (riderIndex % 8) + 1,
      rank: ((riderIndex * 17 + phaseIndex) % ridersPerClass) + 1,
      time: seconds(classIndex * 1000 + riderIndex * 3 + phaseIndex),
      hillTime: seconds(riderIndex + phaseIndex).slice(1),
    })),
  };
}

function makeEvent(): EventRankDetail {
  const classRanks: ClassRank[] = Array.from({ length: classCount }, (_, classIndex) => ({
    classCode: `C${classIndex}`,
    // Every fourth class is an entry class racing inside the class before it.
    raceClassCode: classIndex % 4 === 1 ? `C${classIndex - 1}` : undefined,
    classPhaseSummaries: phases,
    competitorRankSummaries: Array.from({ length: ridersPerClass }, (_, riderIndex) => makeLine(classIndex, riderIndex)),
  }));
  return { eventId: 'national', updateVersion: 1, classRanks };
}

/** One finished moto of every class, as the timing computer pushes it after the last race of the block. */
function makeMotoUpdate(event: EventRankDetail, phaseCode: string, updateVersion: number): EventLiveUpdate {
  // Leaves out the ten entry classes, so 30 classes with 2,850 riders get races and ranks.
  const racing = event.classRanks.filter((classRank) => !classRank.raceClassCode);
  // Each class gets a single race holding all 95 riders, with places repeating every eight. Ranks
  // stay unique, as 29 and 95 share no factor: at version 2 the first rider gets 3 and the second
  // 32.
  return {
    eventId: event.eventId,
    updateVersion,
    timestamp: `t${updateVersion}`,
    bullseyeTimeConfig: { enabled: true, targetTime: 77, className: 'Bullseye Time', bullseyeMinPhases: 1 },
    races: racing.map((classRank) => ({
      raceId: `${classRank.classCode}/${phaseCode}/1`,
      raceClassCode: classRank.classCode,
      phaseCode,
      raceName: '1',
      competitors: classRank.competitorRankSummaries.map((line, index) => ({
        memberId: line.memberId,
        racePosition: (index % 8) + 1,
        result: ((index + updateVersion) % 8) + Result.PLACE_1,
        time: seconds(index * 11 + updateVersion),
      })),
    })),
    ranks: racing.map((classRank) => ({
      raceClassCode: classRank.classCode,
      phaseCode,
      competitors: classRank.competitorRankSummaries.map((line, index) => ({ memberId: line.memberId, rank: ((index * 29 + updateVersion) % ridersPerClass) + 1 })),
    })),
  };
}

const sortKeys = ['rank', 'name', 'plate', 'best-finish'];
const event = makeEvent();
const riders = event.classRanks.reduce((count, classRank) => count + classRank.competitorRankSummaries.length, 0);
// Stops the run if the class or rider counts are changed, as the figures are named for 3,800
// riders.
if (riders !== 3800) throw new Error(`expected 3,800 riders, built ${riders}`);
/**
 * Version 2 follows the event's own version 1.
 */
const motoUpdate = makeMotoUpdate(event, 'M2', 2);

describe('class ranks of a 3,800-rider event', () => {
  // One iteration is 160 sorts, four keys over 40 classes.
  bench('sort every class by rank, name, plate and best finish', () => {
    for (const classRank of event.classRanks) {
      for (const sortKey of sortKeys) sortClassRank(classRank.competitorRankSummaries, null, sortKey, -1, 'family', null);
    }
  });

  bench('sort every class by the finish time of moto 2, grouped by heat', () => {
    for (const classRank of event.classRanks) sortClassRank(classRank.competitorRankSummaries, 'M2', 'finish', 1, 'given', null);
  });

  bench('merge a whole moto live update (races, ranks, bullseye)', () => {
    // The result is dropped, so each iteration merges version 2 into version 1 again.
    const merged = mergeLiveRaceUpdate(motoUpdate, event);
    if (!merged || merged === event) throw new Error('the update was not applied');
  });

  bench('build the bullseye class from every finish', () => {
    if (!bullseyeMakePhaseRankDetail(event.classRanks, 't')) throw new Error('no bullseye class');
  });
});
