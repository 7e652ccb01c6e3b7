// Scoring one race again from the times already stored, from a start an official chose.

/** An official's choice of stored times to score one race from. */
export interface RescoringRequest {
  raceId: string;
  /** The time chosen as the race's start. */
  startTimeId: string;
  /** Open sessions only: the time chosen as the session's end. */
  endTimeId?: string;
  /** "preview" only counts; "score" stores. */
  action?: string;
}

/** The times found for a gate start, by timing point. */
export interface GateRescoringAnswer {
  startTimes: number;
  hillTimes: number;
  corner1Times: number;
  corner2Times: number;
  corner3Times: number;
  finishTimes: number;
}

/** The times found for staggered starts. */
export interface StaggeredRescoringAnswer {
  startTimes: number;
  corner1Times: number;
  finishTimes: number;
}

/** The lap times replayed for race laps and open sessions, and the riders they belong to. */
export interface RaceReplayAnswer {
  lapTimes: number;
  lapRiders: number;
}

export type RescoringAnswer = GateRescoringAnswer | StaggeredRescoringAnswer | RaceReplayAnswer;
