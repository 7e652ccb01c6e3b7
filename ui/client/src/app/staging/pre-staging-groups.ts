// The phases still to stage or race, grouped into runs of the same phase block, for the display at
// the staging entrance.
import type { PhaseBlockSummary, PhaseSummary, RaceSummary } from '@velmo/common';

export interface PreStagingBlock {
  phaseBlockCode: string;
  phaseBlockName: string;
  phaseSummaries: PhaseSummary[];
}

type PushedRace = Pick<RaceSummary, 'phaseId' | 'starters' | 'complete' | 'status'>;

/** A race that has started or is scoring: its phase shows as under way before the counts say so. */
function raceUnderWay(race: PushedRace): boolean {
  return race.starters > 0 || race.complete > 0 || race.status === 'AUTO_SCORING';
}

export function groupPreStagingPhases(blocks: readonly PhaseBlockSummary[], phases: readonly PhaseSummary[], pushed?: PushedRace): PreStagingBlock[] {
  const blockByCode = new Map(blocks.map((block) => [block.phaseBlockCode, block]));
  const groups: PreStagingBlock[] = [];
  for (const phase of phases) {
    if (phase.stagedRaces >= phase.races || phase.completeRaces >= phase.races) continue;
    let group = groups.at(-1);
    if (group?.phaseBlockCode !== phase.phaseBlockCode) {
      const block = blockByCode.get(phase.phaseBlockCode);
      group = { phaseBlockCode: phase.phaseBlockCode, phaseBlockName: block?.phaseBlockName ?? phase.phaseBlockCode, phaseSummaries: [] };
      groups.push(group);
    }
    const underWay = pushed && pushed.phaseId === phase.phaseId && raceUnderWay(pushed);
    group.phaseSummaries.push(underWay ? { ...phase, completeRaces: phase.completeRaces + 1 } : phase);
  }
  return groups;
}

export function phaseInProgress(phase: Pick<PhaseSummary, 'stagedRiders' | 'completeRaces'>): boolean {
  return phase.stagedRiders > 0 || phase.completeRaces > 0;
}
