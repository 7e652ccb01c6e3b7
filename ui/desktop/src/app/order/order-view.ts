// What the phase order screen reads of the main process's summaries, and the rows it builds.
import type { PhaseBlockSummary, PhaseSummary } from '@velmo/common';

/** The fields of a phase of `getPhaseSummariesAll` that the order's rows and gaps read. */
export type OrderPhase = Pick<PhaseSummary, 'phaseId' | 'classCode' | 'className' | 'phaseCode' | 'phaseName' | 'phaseOrderCode' | 'phaseBlockCode' | 'races'>;

/** The fields of a block of `getPhaseBlockSummariesAll` (empty blocks included) that the order's rows read. */
export type OrderBlock = Pick<PhaseBlockSummary, 'phaseBlockCode' | 'phaseBlockName' | 'races' | 'standardPhaseBlock'>;

/** Races until the competitors' next race; "•" an X Final before its Final; "-" their last race; "" not their class. */
export type RaceGap = number | '•' | '-' | '';

export type OrderMode = 'class' | 'phase';

export interface OrderDataRow {
  type: 'phase' | 'phaseBlock';
  id: string;
  standardPhaseBlock?: boolean;
  classCode?: string;
  phaseCode?: string;
  phaseOrderCode?: string;
  phaseBlockCode: string;
  className?: string;
  phaseName?: string;
  phaseBlockName?: string;
  races: number;
  gaps?: RaceGap[];
}
