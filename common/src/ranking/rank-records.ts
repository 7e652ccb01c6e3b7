import type { ResultPhoto } from '../records';
import type { RespMessage } from '../resp';
import type { BullseyeTimeConfig } from '../bullseye/bullseye-time-config';
import type { Group } from '../members/group-data';
import type { Gender } from '../members/gender';
import type { HireTransponderReturnStatus } from '../teams/hire-transponder-return-status';
import type { LapDetail, LapResult, PassengerNames, RaceLapConfig } from './race-result-records';

// The ranking records of an event as the event core library builds them: one class rank per class,
// one line per rider, one detail per phase the rider raced.

/** One phase of a class as the ranking shows it. */
export interface ClassPhaseSummary {
  phaseCode: string;
  phaseName?: string;
  phaseLabel?: string;
  phaseBlockCode?: string;
  races?: number;
  competitors?: number;
}

/** A rider's result in one phase. Times are texts of seconds with three decimals. */
export interface CompetitorRankDetail {
  phaseCode: string;
  phaseName?: string;
  phaseBlockCode?: string;
  raceName?: string;
  raceNumberInPhase?: number;
  racePosition?: number | null;
  positionType?: string;
  /** A `Result` code. */
  result?: number | null;
  rank?: number | null;
  mergedRank?: number | null;
  score?: number | null;
  time?: string | null;
  hillTime?: string | null;
  cornerTime?: string | null;
  corner2Time?: string | null;
  corner3Time?: string | null;
  laps?: number | null;
  loops?: number | null;
  photo?: ResultPhoto | null;
  withheld?: boolean | null;
  lapResults?: LapResult[] | null;
  lapDetails?: LapDetail[] | null;
}

/** One rider's line in a class ranking. */
export interface CompetitorRankSummary {
  memberId: string;
  firstName?: string;
  lastName?: string;
  altName1?: string;
  altName2?: string;
  passenger?: PassengerNames | null;
  plate?: string;
  plateType?: string;
  rank?: number | null;
  /** The rank within the race class, for a rider of an entry class merged into it. */
  mergedRank?: number | null;
  disqualified?: boolean;
  dns?: boolean;
  warned?: boolean;
  licenseClass?: string;
  handicapId?: string | null;
  uciId?: string;
  groupId?: string | null;
  groupName?: string;
  groupLongName?: string;
  teamName?: string;
  teamId?: string;
  countryCode?: string;
  sponsor?: string;
  age?: number | null;
  gender?: Gender | null;
  transponder?: string;
  transponderNotSeen?: boolean;
  hireTransponderNumber?: number | null;
  hireTransponderStatus?: HireTransponderReturnStatus | null;
  registered?: boolean;
  notEligible?: boolean;
  entryClassCode?: string;
  entryPerpetualClassCode?: string;
  emergencyContact?: string;
  entrySystemId?: string | number;
  comment?: string;
  messages?: RespMessage[];
  warnedReason?: string;
  disqualifiedReason?: string;
  banIgnoreReason?: string;
  bestTime?: string;
  className?: string;
  privacy?: boolean;
  bestHillTime?: string;
  bestCornerTime?: string;
  bestCorner2Time?: string;
  bestCorner3Time?: string;
  bestFinishTime?: string;
  bestHillPhaseCode?: string;
  bestCornerPhaseCode?: string;
  bestCorner2PhaseCode?: string;
  bestCorner3PhaseCode?: string;
  bestFinishPhaseCode?: string;
  competitorRankDetails: CompetitorRankDetail[];
}

export interface TransferMessage {
  id: string;
  params?: Record<string, unknown>;
}

/** The ranking of one class (or the bullseye side competition, or the unassigned hire transponders). */
export interface ClassRank {
  classCode: string;
  /** Set on an entry class that races inside another class. */
  raceClassCode?: string | null;
  perpetualClassCode?: string;
  className?: string;
  classType?: string;
  classSponsor?: string;
  classDescription?: string;
  disabled?: boolean;
  participationOnly?: boolean;
  nonRacing?: boolean;
  raceOfficials?: boolean;
  motoType?: string;
  rankClassType?: 'raceClass' | 'entryClass';
  rankPhaseCode?: string;
  phaseName?: string | null;
  uciCategoryCode?: string;
  raceLapConfig?: RaceLapConfig | null;
  transferMessage?: TransferMessage | null;
  timestamp?: string;
  /** The event the class came from, once rankings of several events are joined. */
  eventId?: string;
  /** Only bullseye classes have a target. */
  bullseyeTime?: number;
  bullseyeMinRank?: number | null;
  bullseyeMinPhases?: number;
  classPhaseSummaries: ClassPhaseSummary[];
  competitorRankSummaries: CompetitorRankSummary[];
  statsDone?: boolean;
  statsBestHillTime?: string;
  statsBestCornerTime?: string;
  statsBestCorner2Time?: string;
  statsBestCorner3Time?: string;
  statsBestFinishTime?: string;
  statsBestHillTimes?: boolean;
  statsBestCornerTimes?: boolean;
  statsBestCorner2Times?: boolean;
  statsBestCorner3Times?: boolean;
  statsBestFinishTimes?: boolean;
}

/** A class of a joined ranking left out because the first event already holds its perpetual class. */
export interface DuplicateClass {
  perpetualClassCode?: string;
  className?: string;
}

/** One race of the event's race order. */
export interface RaceOrderEntry {
  raceId: string;
  startTime?: number | null;
  stagingDelay?: number | string | null;
}

export interface LiveAnnouncement {
  id: string;
  deleted?: boolean;
}

/** The whole ranking of an event, as a live-results page holds it. */
export interface EventRankDetail {
  eventId: string;
  eventSummary?: unknown;
  updateVersion?: number;
  classRanks: ClassRank[];
  raceOrder?: RaceOrderEntry[];
  classSetDetails?: unknown[];
  groups?: Group[];
  legacyLicenses?: unknown[];
  bullseyeTimeConfig?: BullseyeTimeConfig | null;
  mergedEventSummaries?: unknown[];
  duplicateClasses?: DuplicateClass[];
  phaseBlockSummaries?: unknown[];
  lowBatteryTransponders?: string[];
  utcOffset?: number | string;
  sessionVersion?: number | string;
  photosVersion?: number | string;
  timestamp?: string;
  finishLineSidePhotos?: boolean;
  finishLineSideOrientation?: string;
  finishLineFrontPhotos?: boolean;
  announcements?: LiveAnnouncement[];
}
