// One cloud event as the cloud service lists it: its description, summary and launch state.
import type { EventStatus, TrainingStatus } from './enumerations';

export interface CloudScoreBookDescription {
  eventId?: string;
  eventName?: string;
  /** Local dates "YYYY-MM-DD". */
  eventDate?: string;
  eventEndDate?: string;
  eventSponsor?: string;
  comment?: string;
  publish?: boolean;
  share?: boolean;
  uciCompetitionId?: string | null;
  entrySystem?: string;
  /** "automatic" while the entry system still takes entries: the event then opens read-only. */
  entrySystemMode?: string;
  streamUrl?: string;
  entrySystemUrl?: string;
}

export interface CloudEventSummary {
  eventName?: string;
  eventDate?: string;
  eventEndDate?: string;
  eventType?: string;
  /** "pedal-prix" events are timed as races. */
  sportType?: string;
  status?: EventStatus;
  races?: number;
  completeRaces?: number;
  scoredRaces?: number;
  completeScoredRaces?: number;
  participationOnlyScoring?: boolean;
  drawnRaces?: number;
  registered?: number;
  entered?: number;
  trainingStatus?: TrainingStatus;
  trainingEndTimestamp?: string | number;
}

export interface EventDescription {
  eventId?: string;
  eventType?: 'race' | 'training' | string;
  scoreBookDescription: CloudScoreBookDescription;
  eventSummary?: CloudEventSummary;
  ruleBookControl?: { ruleBookCode?: string | null; continuousTrainingControl?: { enableContinuousTraining?: boolean } };
  ruleBookDescription?: { ruleBookName?: string; uciEvent?: boolean };
  /** Open on some computer. */
  launched?: boolean;
  launchedAccountName?: string;
  launchedTime?: string | number;
  modifiedTimestamp?: string | number;
  /** Set once the event is deleted. */
  deletedTimestamp?: string | number;
}
