import type { BullseyeTimeConfig } from '../bullseye/bullseye-time-config';
import type { HireTransponderReturnStatus } from '../teams/hire-transponder-return-status';
import type { ClassRank, CompetitorRankDetail, LiveAnnouncement } from '../ranking/rank-records';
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

/** One rider's result in a race, in the fields of a rank detail. */
export interface LiveRaceCompetitor
  extends Pick<
    CompetitorRankDetail,
    | 'racePosition'
    | 'result'
    | 'time'
    | 'hillTime'
    | 'cornerTime'
    | 'corner2Time'
    | 'corner3Time'
    | 'laps'
    | 'loops'
    | 'score'
    | 'positionType'
    | 'lapResults'
    | 'lapDetails'
    | 'photo'
    | 'withheld'
  > {
  memberId: string;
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
  /** Whole class rankings, for a live copy that does not hold those classes yet; a copy that does keeps its own. */
  classRanks?: ClassRank[];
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
