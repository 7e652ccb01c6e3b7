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
