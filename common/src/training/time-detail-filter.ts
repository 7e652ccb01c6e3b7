import { normaliseDiactiricalsLower } from '../members';
import { TimeIgnoreReason, TimeType, type TimeState } from '../records';
import { getNow } from '../time';
import { nameWordsMatch, splitNameWords } from './name-words';

export interface TimeDetailSearch {
  names?: string;
  licenseNumber?: string;
  transponderCode?: string;
}

/** A stored time with what the decoder told of the passing. */
export interface TimeDetailTime extends TimeState {
  lowBattery?: boolean;
  strength?: number;
  loopId?: string | number;
  /** The time id of the start-gate time that opened the race this time was given to. */
  groupId?: string;
}

/** One row of the time monitor; the fields the filter reads. */
export interface TimeDetail {
  time: TimeDetailTime;
  /** The time's transponder belongs to a registered rider of the event. */
  registered?: boolean;
  memberId?: string;
  firstName?: string;
  lastName?: string;
  /** The rider asked to stay private in training: the time is shown on the timing computer only. */
  trainingPrivate?: boolean;
  /** The race the time was given to, with its class and phase. */
  raceId?: string;
  raceName?: string;
  classCode?: string;
  className?: string;
  phaseCode?: string;
  phaseName?: string;
  /** Days from the event date to the time's day; only for a time off the event date. */
  relativeDays?: number;
  /** The row the page was asked to show: the time asked for, or a time of the race asked for. */
  target?: boolean;
  /** In events with race laps, which of the rider's starts the time belongs to; absent while the library does not count them. */
  startNumber?: number;
}

// Times up to this far ahead of the clock count as present, not future.
const FUTURE_TOLERANCE_MILLIS = 2000;

const CORNER_TYPES = new Set([TimeType.CORNER, TimeType.CORNER2, TimeType.CORNER3]);

function typeShown(type: TimeType, showHill: boolean, showCorner: boolean, showCheck: boolean): boolean {
  if (type === TimeType.HILL) return showHill;
  if (CORNER_TYPES.has(type)) return showCorner;
  if (type === TimeType.CHECK) return showCheck;
  return true;
}

function reasonShown(detail: TimeDetail, type: TimeType, ignoreReason: TimeIgnoreReason | null | undefined): boolean {
  const reason = detail.time.ignoreReason;
  if (ignoreReason === TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED) {
    if (detail.registered) return false;
    return reason === ignoreReason || (reason == null && type !== TimeType.START_GATE);
  }
  return !ignoreReason || reason === ignoreReason;
}

function contains(text: string | undefined, search: string): boolean {
  return text !== undefined && text.toLowerCase().includes(search.toLowerCase());
}

function searchShown(search: TimeDetailSearch, detail: TimeDetail): boolean {
  if (search.transponderCode && !contains(detail.time.transponderCode, search.transponderCode)) return false;
  if (search.licenseNumber && !contains(detail.memberId, search.licenseNumber)) return false;
  const words = search.names ? splitNameWords(normaliseDiactiricalsLower(search.names)) : [];
  if (words.length === 0) return true;
  if (!detail.firstName || !detail.lastName) return false;
  return nameWordsMatch(words, normaliseDiactiricalsLower(detail.firstName), normaliseDiactiricalsLower(detail.lastName));
}

/** Whether the time monitor shows the row. */
export function filterTimeDetail(
  search: TimeDetailSearch,
  showHill: boolean,
  showCorner: boolean,
  showCheck: boolean,
  showFuture: boolean,
  ignoreReason: TimeIgnoreReason | null | undefined,
  detail: TimeDetail,
): boolean {
  const type = detail.time.resolvedType ?? detail.time.type;
  if (!typeShown(type, showHill, showCorner, showCheck)) return false;
  if (!showFuture && detail.time.time > getNow() + FUTURE_TOLERANCE_MILLIS) return false;
  return reasonShown(detail, type, ignoreReason) && searchShown(search, detail);
}
