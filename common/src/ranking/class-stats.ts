/*
 * Fills the best-time fields of the ClassRank it is given and returns nothing.
 * rankCalculateClassStats first collects the races to leave out across the whole class, then
 * filters the details of each rider and has riderBestTimes reduce them to one BestTime per timing
 * point. Rider fields are written along the way, while the class bests stay numbers until all
 * riders are done. statsDone on the class rank makes a later call return at once unless force is
 * set.
 */
import { resultIsPlace, ResultPhoto } from '../records';
import type { RaceTrackLoop } from './race-result-records';
import type { ClassRank, CompetitorRankDetail, CompetitorRankSummary } from './rank-records';

// Best hill, corner and finish times of each rider and of the class, shown beside the ranking.
// Times come from placed results only; a race in which anyone has a zero hill or finish time was
// timed wrongly and counts for nobody.

export interface ClassStatsOptions {
  trackLoops?: readonly RaceTrackLoop[] | null;
  /**
   * Null or absent counts all phases; an empty list matches no phase, so nobody gets a time.
   */
  phaseCodes?: readonly string[] | null;
  /**
   * Recalculates despite statsDone, clearing the riders' earlier best times first.
   */
  force?: boolean;
}

/**
 * phaseCode is the plain phase code, or for a time taken from a lap the code with the lap number
 * appended.
 */
interface BestTime {
  seconds: number;
  phaseCode: string;
}

/**
 * These names are spliced into record fields such as bestHillTime and statsBestHillTime, so
 * renaming one changes which fields are written.
 */
type TimingPoint = 'Hill' | 'Corner' | 'Corner2' | 'Corner3' | 'Finish';
const timingPoints: readonly TimingPoint[] = ['Hill', 'Corner', 'Corner2', 'Corner3', 'Finish'];

/**
 * Gives the position of the corner time within a lap's lapTimes, or -1 without a "1/C" loop. A
 * leading "1/S" takes up no position: loops "1/S", "1/C" give 0, whereas another loop followed by
 * "1/C" gives 1.
 */
function cornerLoopIndex(trackLoops: readonly RaceTrackLoop[] | null | undefined): number {
  if (!trackLoops?.length) return -1;
  const index = trackLoops.findIndex((loop) => loop.loopId === '1/C');
  return index === 1 && trackLoops[0].loopId === '1/S' ? 0 : index;
}

function excludedRaces(classRank: ClassRank): Set<string> {
  const excluded = new Set<string>();
  for (const line of classRank.competitorRankSummaries) {
    for (const detail of line.competitorRankDetails) {
      // The match is on the exact text "0.000". One such rider puts the race name in the set,
      // which drops that race for the others as well.
      if (detail.raceName && (detail.hillTime === '0.000' || detail.time === '0.000')) excluded.add(detail.raceName);
    }
  }
  return excluded;
}

/** Keeps the first of equal times, so the earliest phase holds a shared best. */
function offer(best: Partial<Record<TimingPoint, BestTime>>, point: TimingPoint, seconds: number, phaseCode: string): void {
  // Written as a negation so that NaN, which parseFloat gives for text that is no number, is
  // turned away along with zero and negative times.
  if (!(seconds > 0)) return;
  const current = best[point];
  if (!current || seconds < current.seconds) best[point] = { seconds, phaseCode };
}

function offerText(best: Partial<Record<TimingPoint, BestTime>>, point: TimingPoint, text: string | null | undefined, phaseCode: string): void {
  if (text) offer(best, point, parseFloat(text), phaseCode);
}

function offerLapSplits(
  best: Partial<Record<TimingPoint, BestTime>>,
  point: TimingPoint,
  detail: CompetitorRankDetail,
  splitIndex: (lapTimes: number[]) => number,
): void {
  detail.lapDetails?.forEach((lap, lapIndex) => {
    const lapTimes = lap.lapTimes ?? [];
    // For a lap without times the finish index is -1, which reads undefined and skips the lap.
    const split = lapTimes[splitIndex(lapTimes)];
    // Dividing by 1000 brings lap times to the seconds of the text times. The second lap of phase
    // "M1" is recorded as "M1.2".
    if (split) offer(best, point, split / 1000, `${detail.phaseCode}.${lapIndex + 1}`);
  });
}

/**
 * Lap details take precedence over the result's own finish time, and over its corner time when the
 * corner loop is known. Hill and the other two corners come from the result's texts in either
 * case.
 */
function riderBestTimes(details: readonly CompetitorRankDetail[], cornerIndex: number): Partial<Record<TimingPoint, BestTime>> {
  const best: Partial<Record<TimingPoint, BestTime>> = {};
  for (const detail of details) {
    const hasLaps = (detail.lapDetails?.length ?? 0) > 0;
    offerText(best, 'Hill', detail.hillTime, detail.phaseCode);
    if (hasLaps && cornerIndex >= 0) offerLapSplits(best, 'Corner', detail, () => cornerIndex);
    else offerText(best, 'Corner', detail.cornerTime, detail.phaseCode);
    offerText(best, 'Corner2', detail.corner2Time, detail.phaseCode);
    offerText(best, 'Corner3', detail.corner3Time, detail.phaseCode);
    // While the photo is pending the finish time is held back, but the hill and corner times of
    // that result still count.
    if (hasLaps) offerLapSplits(best, 'Finish', detail, (lapTimes) => lapTimes.length - 1);
    else if (detail.photo !== ResultPhoto.Pending) offerText(best, 'Finish', detail.time, detail.phaseCode);
  }
  return best;
}

// Emptied rather than deleted: deleting turns the records slow for every later read, and the page recomputes them at each change.
function removeBestTimes(line: CompetitorRankSummary): void {
  for (const point of timingPoints) {
    line[`best${point}Time`] = undefined;
    line[`best${point}PhaseCode`] = undefined;
  }
}

export function rankCalculateClassStats(classRank: ClassRank, options: ClassStatsOptions = {}): void {
  if (classRank.statsDone && !options.force) return;
  const lines = classRank.competitorRankSummaries;
  const anyRaced = lines.some((line) => line.competitorRankDetails.some((detail) => detail.raceName));
  // With force the work runs even when no race is left, so that earlier best times are cleared.
  if (anyRaced || options.force) {
    const cornerIndex = cornerLoopIndex(options.trackLoops);
    const excluded = excludedRaces(classRank);
    const phaseCodes = options.phaseCodes ? new Set(options.phaseCodes) : undefined;
    const classBest: Partial<Record<TimingPoint, number>> = {};
    for (const line of lines) {
      // Must come before the new times are written, because points without a time are skipped
      // below and would keep their old values.
      if (options.force) removeBestTimes(line);
      const counted = line.competitorRankDetails.filter(
        (detail) =>
          !!detail.raceName &&
          !excluded.has(detail.raceName) &&
          detail.result != null &&
          resultIsPlace(detail.result) &&
          (!phaseCodes || phaseCodes.has(detail.phaseCode)),
      );
      const best = riderBestTimes(counted, cornerIndex);
      for (const point of timingPoints) {
        const time = best[point];
        if (!time) continue;
        line[`best${point}Time`] = time.seconds.toFixed(3);
        line[`best${point}PhaseCode`] = time.phaseCode;
        // Compared as numbers, not as the formatted texts, where "10.100" would sort before
        // "9.500".
        const current = classBest[point];
        if (current === undefined || time.seconds < current) classBest[point] = time.seconds;
      }
    }
    for (const point of timingPoints) {
      const time = classBest[point];
      if (time !== undefined) classRank[`statsBest${point}Time`] = time.toFixed(3);
      // Set for each timing point, and false when no rider has a time there.
      classRank[`statsBest${point}Times`] = time !== undefined;
    }
  }
  // Also set when nothing had been raced yet, so results arriving later on the same record need
  // force to be counted.
  classRank.statsDone = true;
}
