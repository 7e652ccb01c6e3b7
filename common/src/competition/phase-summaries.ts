// Phase summaries: one line per phase for the draw, order and scoring screens and the reports.

export interface PhaseSummary {
  phaseId: string;
  phaseCode: string;
  phaseName: string;
  phaseLabel: string;
  classCode: string;
  className: string;
  phaseBlockCode: string;
  phaseOrderCode: string;
  status: string;
  drawStatus: string;
  races: number;
  drawnRaces: number;
  completeRaces: number;
  runRaces: number;
  problemRaces: number;
  lapRaces: number;
  competitors: number;
  drawnCompetitors: number;
  cancelled: boolean;
  drawnManualCompetitors: number;
  resultManualCompetitors: number;
  drawTime: string | null;
  positionType: string;
  stagedRaces: number;
  stagedRiders: number;
  delayedRaces: number;
  stagingRequired: boolean;
  firstRaceName: string | null;
  lastRaceName: string | null;
}

/** The phases of one class, with its entrant count. */
export interface ClassPhaseSummaries {
  classCode: string;
  entrants: number;
  racing: number;
  phaseSummaries: PhaseSummary[];
}
