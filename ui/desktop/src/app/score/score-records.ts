import type { RaceLapConfig } from '@velmo/common';
import type { RaceFilterRace } from './filters/race-summary-filter';

/** One race of the score screen's list, as the main process summarises it. */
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
  /** The most laps a rider of the race has completed so far. */
  laps?: number;
  /** The finish lap of a race-laps race, 0 when there is none. */
  raceLaps?: number;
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
