// Race summaries: one line per race for the race lists, the publisher and the timing engines.
import { RaceStatus_AUTO_SCORING } from '../records/status-texts';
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

/**
 * The races held in automatic scoring until their photo finish is resolved: while one waits,
 * timing does not score the passings of the races after it, so the pages that run the day name it.
 */
export function racesAwaitingPhoto(races: readonly RaceSummary[]): RaceSummary[] {
  return races.filter((race) => race.status === RaceStatus_AUTO_SCORING && race.photoPending);
}

/** The list after a pushed summary: the race replaced or added while it waits, dropped once it no longer does. */
export function withPushedPhotoHold(holds: readonly RaceSummary[], pushed: RaceSummary): RaceSummary[] {
  const others = holds.filter((race) => race.raceId !== pushed.raceId);
  return racesAwaitingPhoto([pushed]).length > 0 ? [...others, pushed] : others;
}
