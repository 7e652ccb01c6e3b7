/** One lap of a rider on a track, as lap timing stores it and grows it loop by loop. */
export interface LapState {
  /** The time id of the lap's first loop time; on a circuit started from a gate, followed by "/Gate". */
  lapId: string;
  trackId: string;
  /** The time ids of the loops passed so far, in loop order. */
  lapTimeIds: string[];
  /** The start-gate time that began the lap. */
  gateTimeId?: string;
  /** The rider's count of laps begun at the start of this track, from 1. */
  startNumber?: number;
  /** Set by an official: the lap is not shown as a valid lap. */
  invalid?: boolean;
}
