import type { Gender } from '../members';

export const LeaderboardDetailVersion = 2;

export enum LeaderBoardQualificationStatus {
  CANNOT_QUALIFY = 1,
  CAN_QUALIFY = 2,
  QUALIFIED = 3,
}

/** One timed run; its `startTime` identifies it. Further fields are carried along. */
export interface LeaderboardTime {
  time: number;
  startTime: number;
  [field: string]: unknown;
}

export interface LeaderboardSector {
  sectorId: string;
  /** The best three, fastest first. */
  times: LeaderboardTime[];
  avgTime?: number | null;
}

/** One rider's line: best-three time lists per timing point and their averages. */
export interface LeaderboardLap {
  memberId: string;
  classType: string;
  eventType: string;
  /** The track pseudo id (spelled so in the records). */
  trackPesudoId: string;
  hillTimes?: LeaderboardTime[];
  cornerTimes?: LeaderboardTime[];
  corner2Times?: LeaderboardTime[];
  finishTimes?: LeaderboardTime[];
  avgHillTime?: number | null;
  avgCornerTime?: number | null;
  avgCorner2Time?: number | null;
  avgFinishTime?: number | null;
  sectorTimes?: LeaderboardSector[];
  laps?: number;
  lapsCompleteTime?: number;
  groupByIndex?: number | null;
  groupByName?: string | null;
  rank?: number;
}

export interface LeaderboardDetail {
  /** Changes whenever the content changes. */
  timestamp: string | number;
  laps: LeaderboardLap[];
  groups: { groupId: string; groupName: string }[];
}

export interface LeaderboardMember {
  gender?: Gender;
  age?: number;
  groupId?: string;
  groupName?: string;
  firstName?: string;
  lastName?: string;
}

export interface LeaderboardAgeGroup {
  start: number;
  increment: number;
}

export interface LeaderboardFilterOptions {
  trackId?: string;
  /** "combined" or one event type. */
  eventType?: string;
  /** "female", or another value for male. */
  gender?: string;
  minAge?: number;
  maxAge?: number;
  classCodes?: string[];
  classType?: string;
  leaderboardMembers?: Record<string, LeaderboardMember>;
  /** By member-class key. */
  leaderboardMemberClasses?: Record<string, { classCode: string }>;
  leaderboardClasses?: Record<string, { className: string }>;
  sortBy?: string[];
  /** "average", or best otherwise. */
  timeType?: string;
  sectorId?: string;
  nameSortOrder?: string;
  /** By rising start. */
  ageGroups?: LeaderboardAgeGroup[];
  limit?: boolean;
}

export function makeLeaderboardMemberClassId(memberId: string, classType: string): string {
  return `${memberId}/${classType}`;
}

export function makeLeaderboardMemberLapId(a: string, b: string, c: string, d: string): string {
  return [a, b, c, d].join('/');
}
