// The score book records the competition writes, with the fields it adds to the shared ones.
import type { DrawState, PhaseState, RaceLapConfig, ResultMethod, TimeState } from '@velmo/common';

export interface StoredPhase extends PhaseState {
  cancelled?: boolean;
  /** When the phase was last drawn (ISO text). */
  drawTime?: string;
  /** The generator seed the draw started from, so it can be replayed. */
  drawSeed?: number;
  /** The race count frozen with the draw. */
  races?: number;
  /** The class's racing count when the phase was drawn; the class's phases are planned for it. */
  racingCount?: number;
  /** Letters of consolation finals, race 1 first. */
  consolationFinalCodes?: string[];
  /** For a phase drawn from other phases: the riders it took, in seating order. */
  qualifiers?: string[];
}

export interface StoredDraw extends DrawState {
  manual?: boolean;
  stagingPosition?: number | null;
  stagingResult?: number | null;
  stagingAck?: number | null;
}

export interface StoredRace {
  raceId: string;
  startTimeId?: string | null;
  startTime?: number | null;
  startTimeMethod?: ResultMethod | null;
  raceName?: string;
  stagingDelay?: number | string | null;
  usaSyncStatus?: string;
  raceLapConfig?: RaceLapConfig | null;
  consolationFinalCode?: string | null;
  withheld?: boolean;
  [field: string]: unknown;
}

export interface StoredTime extends TimeState {
  gen?: number;
  resultId?: string;
  drawId?: string;
  groupId?: string;
  lowBattery?: boolean;
  strength?: number;
  loopId?: string | number;
  /** Lap timing: the lap the time belongs to. */
  lapId?: string;
  /** Lap timing on a circuit: the finish loop of the lap this time ended (it also begins the next). */
  endLoopId?: string;
}
