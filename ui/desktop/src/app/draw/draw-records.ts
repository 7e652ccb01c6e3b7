// The records of the draw screen as the main process answers them: the fields the screen reads.
import type { NameRecord, PlateInfo } from '@velmo/ui';
import type { DrawFilterPhase } from '../score/filters/draw-summary-filter';

/** One phase of the phase list. */
export interface DrawPhaseSummary extends DrawFilterPhase {
  phaseId: string;
  phaseName: string;
  className: string;
  status: string;
  races: number;
  drawnRaces: number;
  completeRaces: number;
  competitors: number;
  drawnCompetitors: number;
  cancelled: boolean;
  drawnManualCompetitors: number;
  resultManualCompetitors: number;
  drawTime: string | null;
  positionType: string;
  stagedRaces: number;
  problemRaces: number;
}

/** A gate position of a race, or a rider of the phase in no race; a free position has no `memberId`. */
export interface CompetitorDrawDetail extends NameRecord, PlateInfo {
  racePosition: number;
  memberId?: string;
  groupName?: string;
  entryClassName?: string;
  manual?: boolean;
  raceClassMember?: boolean;
}

export interface RaceDrawDetail {
  raceId: string;
  raceName: string;
  raceNumberInPhase: number;
  consolationFinalCode?: string | null;
  prescribedRace?: boolean;
  competitorDrawDetails: CompetitorDrawDetail[];
}

export interface PhaseDrawDetail {
  phaseId: string;
  className: string;
  phaseName: string;
  /** The gates of each race. */
  racePositionsPerRace?: number;
  undrawnCompetitors: CompetitorDrawDetail[];
  raceDrawDetails: RaceDrawDetail[];
}

export interface RacePositionChoice {
  raceNumberInPhase: number;
  racePosition: number;
}

export type DrawIconType = 'danger' | 'warning' | null;
