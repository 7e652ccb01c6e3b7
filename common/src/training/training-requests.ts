// What the training screens send: an official's mark on a lap, and a replay of the stored times.

export interface TrainingLapUpdate {
  lapId: string;
  /** The official's mark: the lap does not count. */
  invalid?: boolean;
}

export interface ReplayRequest {
  /** "training" replays a training day, "race-laps" a race-laps event; any other mode does nothing. */
  mode: string;
  allTimes?: boolean;
  sessionStartTimeId?: string;
}
