// What the draw screen adds to the main process's draw records: the gates it shows and the choices
// its lists emit.
import type { CompetitorDrawDetail } from '@velmo/common';

/** A gate of a race as the screen lists it: a drawn rider, or a free gate with only its number. */
export type GatePosition = Partial<CompetitorDrawDetail> & Pick<CompetitorDrawDetail, 'racePosition'>;

export interface RacePositionChoice {
  raceNumberInPhase: number;
  racePosition: number;
}

export type DrawIconType = 'danger' | 'warning' | null;
