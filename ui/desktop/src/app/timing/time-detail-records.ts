// The rows of the timing data panel and the pages the main process answers for it.
import type { TimeDetail, TimeIgnoreReason, TimeState } from '@velmo/common';

/** A stored time with what the decoder told of the passing. */
export interface TimeDetailTime extends TimeState {
  lowBattery?: boolean;
  strength?: number;
  loopId?: string | number;
  /** The time id of the start-gate time that opened the race this time was given to. */
  groupId?: string;
}

export interface TimeDetailRow extends TimeDetail {
  time: TimeDetailTime;
  raceName?: string;
  className?: string;
  phaseName?: string;
  startNumber?: number;
  target?: boolean;
  relativeDays?: number;
  /** A push that only asks for a reload. */
  refresh?: boolean;
}

export interface TimeDetailsPage {
  timeDetails: TimeDetailRow[];
  startIndex: number;
  totalCount: number;
  sessionStartId?: string | null;
}

/** Which page a load asks for; each key is sent only when its caller gave it. */
export interface PageKeys {
  startIndex?: number;
  startId?: string;
  timeId?: string;
  time?: number;
  sessionStart?: boolean;
}

/** The view settings of every timing data panel; kept by the class so that they survive navigation. */
export interface TimeDetailFilters {
  hillTime: boolean;
  cornerTime: boolean;
  checkTime: boolean;
  futureTime: boolean;
  ignoreReason: TimeIgnoreReason | null;
}
