// Race summaries: one line per race for the race lists, the publisher and the timing engines.
import type { RaceLapConfig } from '../ranking/race-result-records';

export interface RaceSummary {
  raceId: string;
  raceName: string;
  classCode: string;
  className: string;
  phaseId: string;
  phaseCode: string;
  phaseName: string;
  phaseLabel: string;
  phaseBlockCode: string;
  raceNumberInPhase: number;
  consolationFinalCode: string | null;
  status: string;
  /** Riders drawn into the race; a race is drawn when this is above 0. */
  drawn: number;
  drawnManual: boolean;
  drawTime: string | null;
  starters: number;
  positionType: string;
  /** Riders staged by the hill stager or given a staging result. */
  staged: number;
  scoringDns: number;
  stagingDelay: number | string | null;
  stagingRequired: boolean;
  /** Riders whose result is complete; the race itself is complete when `status` is "COMPLETE". */
  complete: number;
  recorded: boolean;
  pending: boolean;
  startTime: number | null;
  raceLapConfig: RaceLapConfig | null;
  /** The most laps any rider of the race has completed so far. */
  laps: number;
  /** In a race-laps race, the lap number of its finish; 0 otherwise or while the finish lap is still open. */
  raceLaps: number;
  lapsAdjusted: boolean;
  photoPending: boolean;
  photoResolved: boolean;
  withheld: boolean;
  resultManual: boolean;
  usaSyncStatus: string;
}
