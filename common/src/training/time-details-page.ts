// The time monitor's pages of time details: what a page asks for and what it is answered.
import type { TimeIgnoreReason } from '../records';
import type { TimeDetail, TimeDetailSearch } from './time-detail-filter';

export interface TimeDetailsRequest {
  pageSize?: number;
  startIndex?: number;
  /** Show the page holding this time id, or the time nearest to `time`. */
  startId?: string;
  timeId?: string;
  time?: number;
  /** Show the page holding the start of the session and answer its time id. */
  sessionStart?: boolean;
  hillTimes?: boolean;
  cornerTimes?: boolean;
  checkTimes?: boolean;
  futureTimes?: boolean;
  ignoreReason?: TimeIgnoreReason | null;
  search?: TimeDetailSearch;
  targetRaceId?: string;
  /** Leaves out the times of riders who asked to stay private in training, as the local network is answered. */
  withoutPrivateRiders?: boolean;
}

export interface TimeDetailsPage {
  /** Newest first. */
  timeDetails: TimeDetail[];
  /** The place of the first row in the whole filtered list; 0 is the newest. */
  startIndex: number;
  /** How many details pass the filters. */
  totalCount: number;
  /** With `sessionStart`: the time id of the session's start. */
  sessionStartId: string | null;
}
