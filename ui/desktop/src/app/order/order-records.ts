// The records of the phase order screen: what it reads of the main process's answers, and its rows.
import type { NameRecord } from '@velmo/ui';

/** A phase of the race order, as `getPhaseSummariesAll` answers it. */
export interface OrderPhase {
  phaseId: string;
  classCode: string;
  className: string;
  phaseCode: string;
  phaseName: string;
  phaseOrderCode: string;
  phaseBlockCode: string;
  races: number;
}

/** A phase block, as `getPhaseBlockSummariesAll` answers it, empty ones included. */
export interface OrderBlock {
  phaseBlockCode: string;
  phaseBlockName: string;
  races: number;
  standardPhaseBlock: boolean;
}

/** One group of classes that share competitors, from `analyseOrder`. */
export interface OrderAnalysis {
  classesId: string;
  classCodes: string[];
  entrantCount: number;
  members: (NameRecord & { memberId: string })[];
}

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
