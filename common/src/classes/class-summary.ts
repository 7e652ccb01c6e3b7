// One class of the open event as the class lists, the merge page and the reports read it: its
// counts, its problem marks, the class it races in and how far its phases are.

export interface ClassSummary {
  classCode: string;
  className: string;
  classSponsor?: string;
  enabled: boolean;
  /** The class it races in; another class's code while this one is merged into it. */
  raceClassCode: string;
  raceClassName: string;
  participationOnly: boolean;
  nonRacing: boolean;
  minimumCompetitors?: number;
  seedRequired: boolean;
  entered: number;
  registered: number;
  racing: number;
  seedsRequired: number;
  seeded: number;
  plateProblems: number;
  transponderProblems: number;
  phases: number;
  drawReadyPhases: number;
  /** "NOT_READY", "READY", "DRAWN" or "MISMATCH". */
  drawStatus: string;
  races: number;
  drawnRaces: number;
  completeRaces: number;
  /** Races of a class that is scored, not raced for participation only, and those complete. */
  scoredRaces: number;
  completeScoredRaces: number;
  problemRaces: number;
  openSessionRaces: number;
  /** One of the `MergeHint_` texts. */
  mergeHint: string;
  /** One of the `ClassStatus_` texts. */
  status: string;
}
