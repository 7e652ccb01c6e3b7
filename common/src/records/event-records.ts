// The score book's records other than results. Each constructor derives the record's
// identifier from its key fields, so an id and its fields never disagree.
import { makeDrawId, makeEntrantId, makeEntrantTransponderId, makePassingId, makeTimeId, parsePhaseId } from './composite-ids';
import type { TimeIgnoreReason, TimeType } from './enumerations';

export interface CompetitionClassState {
  classId: string;
  /** The class whose races this class runs in; differs from `classId` once merged into another class. */
  raceClassCode: string;
}

export function createCompetitionClassState(classCode: string): CompetitionClassState {
  return { classId: classCode, raceClassCode: classCode };
}

export interface Entrant {
  entrantId: string;
  classCode: string;
  memberId: string;
  plate: string;
  registered: boolean;
  comment?: string;
  /** The handicap category the rider races in, while the event has handicaps on. */
  handicapId?: string | null;
}

export function createEntrant(
  classCode: string,
  memberId: string,
  plate: string,
  registered: boolean,
  comment?: string,
): Entrant {
  const entrant: Entrant = { entrantId: makeEntrantId(classCode, memberId), classCode, memberId, plate, registered };
  if (comment !== undefined) entrant.comment = comment;
  return entrant;
}

/** A seed rank of a rider, in one class or for every class; a save without a rank clears it. */
export interface SeedRank {
  memberId: string;
  classCode?: string;
  seedRank?: number | null;
  [field: string]: unknown;
}

export interface EntrantTransponder {
  entrantTransponderId: string;
  memberId: string;
  /** For example "20" or "24". */
  classType: string;
  transponderCode: string;
  hireTransponder: boolean;
}

export function makeEntrantTransponder(
  memberId: string,
  classType: string,
  transponderCode: string,
  hireTransponder: boolean,
): EntrantTransponder {
  return {
    entrantTransponderId: makeEntrantTransponderId(memberId, classType),
    memberId,
    classType,
    transponderCode,
    hireTransponder,
  };
}

export interface PhaseState {
  phaseId: string;
  classCode: string;
  phaseCode: string;
}

export function createPhaseState(phaseId: string): PhaseState {
  const { classCode, phaseCode } = parsePhaseId(phaseId);
  // A phase id without its phase code still yields a record; it simply matches no phase.
  return { phaseId, classCode, phaseCode: phaseCode as string };
}

export interface DrawState {
  drawId: string;
  classCode: string;
  phaseCode: string;
  memberId: string;
  raceNumberInPhase: number;
  /** Gate position in the race. */
  racePosition: number;
}

export function createDrawState(
  classCode: string,
  phaseCode: string,
  memberId: string,
  raceNumberInPhase: number,
  racePosition: number,
): DrawState {
  return { drawId: makeDrawId(classCode, phaseCode, memberId), classCode, phaseCode, memberId, raceNumberInPhase, racePosition };
}

export interface TimeState {
  timeId: string;
  time: number;
  transponderCode: string;
  type: TimeType;
  /** Present only for a time that came from a decoder passing with a passing number. */
  passingId?: string;
  resolvedType?: TimeType;
  ignoreReason?: TimeIgnoreReason;
}

export function createTimeState(time: number, transponderCode: string, type: TimeType): TimeState;
export function createTimeState(
  time: number,
  transponderCode: string,
  type: TimeType,
  decoderId: number,
  passingNumber: number | undefined,
): TimeState;
export function createTimeState(
  time: number,
  transponderCode: string,
  type: TimeType,
  decoderId?: number,
  passingNumber?: number,
): TimeState {
  const timeState: TimeState = { timeId: makeTimeId(time, transponderCode), time, transponderCode, type };
  // Passing number 0 is a real passing; only a missing or negative number means "not from a decoder".
  if (decoderId !== undefined && passingNumber !== undefined && passingNumber >= 0) {
    timeState.passingId = makePassingId(decoderId, passingNumber);
  }
  return timeState;
}
