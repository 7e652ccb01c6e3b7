import type { OrderAnalysis } from '@velmo/common';
import type { OrderPhase, RaceGap } from './order-view';

const xFinalCode = 'XF';
const finalCode = '1F';

/**
 * The gap of every phase for one analysis, by position in the race-ordered phases: the races of
 * the other phases up to the next phase of the analysis's classes that has races. One backward
 * pass, so a championship's thousand phases cost one walk per analysis.
 */
export function raceGapsOf(phases: OrderPhase[], analysis: OrderAnalysis): RaceGap[] {
  const covered = new Set(analysis.classCodes);
  const gaps: RaceGap[] = new Array<RaceGap>(phases.length).fill('');
  let next: OrderPhase | undefined;
  let racesBetween = 0;
  for (let index = phases.length - 1; index >= 0; index -= 1) {
    const phase = phases[index]!;
    const inAnalysis = covered.has(phase.classCode);
    if (inAnalysis) {
      if (!next) gaps[index] = '-';
      else if (phase.phaseCode === xFinalCode && next.phaseCode === finalCode && next.classCode === phase.classCode) gaps[index] = '•';
      else gaps[index] = racesBetween;
    }
    if (inAnalysis && phase.races > 0) {
      next = phase;
      racesBetween = 0;
    } else {
      racesBetween += phase.races;
    }
  }
  return gaps;
}

/** A gap worth a danger mark: a number below the event's race gap, and every "-" or "•". */
export function raceGapDanger(gap: RaceGap, raceGap: number | string | null | undefined): boolean {
  if (typeof gap === 'number') return raceGap !== null && raceGap !== undefined && raceGap !== '' && gap < Number(raceGap);
  return gap !== '';
}
