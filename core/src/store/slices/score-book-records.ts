// Records the score book holds beside the shared event records. Each names the field its key is
// made from; the competition modules that write them add their other fields.

import type { PrintStatus } from '@velmo/common';

export interface StoredRecord {
  [field: string]: unknown;
}

export interface RaceRecord extends StoredRecord {
  raceId: string;
}

export interface TimeGroup extends StoredRecord {
  startTimeId: string;
}

/** Times of one transponder on one run; a lap-timing set also names its track. */
export interface TimeSet extends StoredRecord {
  transponderCode: string;
  trackId?: string | number;
}

export interface DecoderFileState extends StoredRecord {
  decoderId: string | number;
}

/** A phase's print requests: the race report and the rank (result) report, each with its status and time. */
export interface PrintPhase extends StoredRecord {
  printPhaseId: string;
  classCode?: string;
  phaseCode?: string;
  /** "raceClass" or "entryClass": how the rank report groups the riders. */
  resultClassType?: string;
  racePrintStatus?: PrintStatus;
  racePrintStatusTime?: number;
  resultPrintStatus?: PrintStatus;
  resultPrintStatusTime?: number;
}

/** A hire transponder of the event's pool, kept by its code. */
export interface HireTransponder extends StoredRecord {
  transponderId: string;
}
