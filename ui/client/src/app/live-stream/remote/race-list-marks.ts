// The races tab's "Staged" and "Scored" cells: what each race summary shows of its staging and
// scoring, worked out apart from the template so the rules can be read and tested on their own.
import type { RaceSummary } from '@velmo/common';

type StagingFields = Pick<RaceSummary, 'positionType' | 'drawn' | 'staged' | 'scoringDns' | 'complete' | 'stagingRequired'>;
type ScoringFields = Pick<RaceSummary, 'status' | 'drawn' | 'complete' | 'photoPending' | 'photoResolved' | 'withheld'>;

export type StagedMark =
  /** Riders choose their gate at staging and none has yet; `alert` when the race finished unstaged. */
  | { kind: 'pick'; alert: boolean }
  | { kind: 'partial'; staged: number; drawn: number; alert: boolean }
  | { kind: 'all' }
  | { kind: 'none' };

export interface ScoredMark {
  /** Complete and drawn counts while the race is being scored. */
  scoring: { complete: number; drawn: number } | undefined;
  complete: boolean;
  photo: 'pending' | 'resolved' | undefined;
  withheld: boolean;
}

export function stagedMark(race: StagingFields): StagedMark {
  if (race.drawn === 0) return { kind: 'none' };
  const finished = race.complete === race.drawn;
  if (race.positionType === 'pick' && race.staged === 0) return { kind: 'pick', alert: finished && race.stagingRequired };
  const accounted = race.staged + race.scoringDns;
  if (accounted >= race.drawn) return { kind: 'all' };
  if (race.staged > 0) return { kind: 'partial', staged: accounted, drawn: race.drawn, alert: finished };
  return { kind: 'none' };
}

export function scoredMark(race: ScoringFields): ScoredMark {
  const scoring = race.status === 'SCORING' || race.status === 'AUTO_SCORING';
  return {
    scoring: scoring ? { complete: race.complete, drawn: race.drawn } : undefined,
    complete: race.status === 'COMPLETE',
    photo: race.photoPending ? 'pending' : race.photoResolved ? 'resolved' : undefined,
    withheld: race.withheld && !race.photoPending,
  };
}
