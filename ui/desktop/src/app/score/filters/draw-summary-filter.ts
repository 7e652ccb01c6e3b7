import { DrawStatus_MISMATCH, DrawStatus_READY, phaseStagingProblem, type PhaseStagingCounts } from '@velmo/common';
import { matchesClassAndBlock, type ClassAndBlock } from './filter-settings';
import { PhaseClassFilter } from './phase-class-filter';

/** The fields of a phase summary that the phase list's filter reads. */
export interface DrawFilterPhase extends ClassAndBlock, PhaseStagingCounts {
  drawStatus: string;
}

/** The draw screen's phase list: a class choice and a phase block choice replace each other. */
export class DrawSummaryFilter extends PhaseClassFilter {
  constructor() {
    super(false);
  }

  /** Active: the phases still to draw or drawn wrongly, and those with a staging problem. */
  filter<T extends DrawFilterPhase>(phaseSummaries: T[]): T[] {
    const settings = this.filterSettings;
    if (settings.active) {
      return phaseSummaries.filter(
        (phase) => phase.drawStatus === DrawStatus_READY || phase.drawStatus === DrawStatus_MISMATCH || phaseStagingProblem(phase),
      );
    }
    if (settings.classCode || settings.phaseBlockCode) return phaseSummaries.filter((phase) => matchesClassAndBlock(settings, phase));
    return phaseSummaries;
  }
}
