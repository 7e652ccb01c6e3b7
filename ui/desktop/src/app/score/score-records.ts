import type { RaceLapConfig } from '@velmo/common';
import type { RaceFilterRace } from './filters/race-summary-filter';

/**
 * One race of the score screen's list, as the main process summarises it. The counts arrive as
 * numbers, or as flags where the summary only says whether any rider is drawn, staged or complete.
 */
export interface ScoreRaceSummary extends RaceFilterRace {
  className: string;
  phaseName: string;
  phaseId?: string;
  raceNumberInPhase?: number;
  consolationFinalCode?: string | null;
  drawnManual?: boolean;
  drawTime?: string | null;
  positionType?: string;
  scoringDns?: number;
  stagingDelay?: number | string | null;
  raceLapConfig?: RaceLapConfig | null;
  laps?: number | boolean;
  raceLaps?: number | boolean;
  lapsAdjusted?: boolean;
  photoPending?: boolean;
  photoResolved?: boolean;
  withheld?: boolean;
  resultManual?: boolean;
  usaSyncStatus?: string;
}

/** The column and direction of the result rows' order. */
export interface ResultSortState {
  sortColumn: string | null;
  sortAscending: boolean;
}
