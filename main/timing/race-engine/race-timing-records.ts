// The race engine's working records, kept in the score book's timing part: one time group per
// gate drop and one open time set per transponder.
import type { StoredTime, TimeGroup, TimeSet } from 'halvane-cordel';

/** One race that a group's riders voted for, with its count. */
export interface RaceVote {
  raceId: string;
  votes: number;
}

export interface RaceTimeGroup extends TimeGroup {
  startTimeId: string;
  raceVotes: RaceVote[];
  raceId?: string;
}

/** One rider's open passage: its start and the timing points seen since. */
export interface RaceTimeSet extends TimeSet {
  transponderCode: string;
  startTimeId: string;
  hillTimeId?: string;
  cornerTimeId?: string;
  corner2TimeId?: string;
  corner3TimeId?: string;
  finishTimeId?: string;
}

/** A time as the engines handle it: the stored time with the marks they set on it. */
export type EngineTime = StoredTime;
