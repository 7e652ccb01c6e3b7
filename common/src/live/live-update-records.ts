import type { BullseyeTimeConfig } from '../bullseye/bullseye-time-config';
import type { HireTransponderReturnStatus } from '../teams/hire-transponder-return-status';
import type { LapDetail, LapResult } from '../ranking/race-result-records';
import type { LiveAnnouncement } from '../ranking/rank-records';
import type { ResultPhoto } from '../records';
import type { TrainingMemberDetail } from '../training';

// A partial update of an event for the cloud service and the live-results pages, built by the event
// core library: what changed since the previous update, with the event's summaries.

export interface LiveEntrantUpdate {
  classCode: string;
  memberId: string;
  registered?: boolean;
  plate?: string;
  transponder?: string;
  transponderNotSeen?: boolean;
  hireTransponderNumber?: number | null;
  hireTransponderStatus?: HireTransponderReturnStatus | null;
  warned?: boolean;
  disqualified?: boolean;
}

export interface LiveRaceCompetitor {
  memberId: string;
  racePosition?: number | null;
  result?: number | null;
  /** Texts of seconds, as in rank details. */
  time?: string | null;
  hillTime?: string | null;
  cornerTime?: string | null;
  corner2Time?: string | null;
  corner3Time?: string | null;
  laps?: number | null;
  loops?: number | null;
  score?: number | null;
  positionType?: string;
  lapResults?: LapResult[] | null;
  lapDetails?: LapDetail[] | null;
  photo?: ResultPhoto | null;
  withheld?: boolean | null;
  /** Defined: set on the rider's line; an empty value clears it. */
  hireTransponderStatus?: HireTransponderReturnStatus | null;
}

export interface LiveRaceUpdate {
  raceId: string;
  raceClassCode: string;
  phaseCode: string;
  phaseBlockCode?: string;
  raceName?: string;
  startTime?: number | null;
  stagingDelay?: number | string | null;
  competitors: LiveRaceCompetitor[];
}

export interface LiveRankCompetitor {
  memberId: string;
  rank?: number | null;
}

export interface LiveRankUpdate {
  raceClassCode: string;
  phaseCode: string;
  /** In rank order. */
  competitors: LiveRankCompetitor[];
}

/** One rider's laps of a training event, as the training screens hold them. */
export type LiveLapUpdate = TrainingMemberDetail & {
  /** The training state's version when these laps were sent. */
  trainingVersion?: number;
};

export interface EventLiveUpdate {
  accountId?: string;
  eventId: string;
  sessionVersion?: number | string;
  /** Rises with every update of the event. */
  updateVersion: number;
  photosVersion?: number | string;
  timestamp?: string;
  triggerTime?: number | string;
  eventSummary?: unknown;
  phaseBlockSummaries?: unknown[];
  entrants?: LiveEntrantUpdate[];
  races?: LiveRaceUpdate[];
  ranks?: LiveRankUpdate[];
  laps?: LiveLapUpdate[];
  announcements?: LiveAnnouncement[];
  lowBatteryTransponders?: string[];
  bullseyeTimeConfig?: BullseyeTimeConfig | null;
  utcOffset?: number | string;
  date?: string;
  finishLineSidePhotos?: boolean;
  finishLineSideOrientation?: string;
  finishLineFrontPhotos?: boolean;
}
