// Composite identifiers: the parts joined by "/". No part ever holds a "/", so parsing splits
// at every "/" and keeps only as many pieces as the identifier has parts. A piece that is
// missing leaves its part undefined; such an id names no record.
import { readLeadingInteger, readWholeDecimal } from './id-numbers';

const separator = '/';

function pieces(id: string, count: number): string[] {
  return id.split(separator, count);
}

export interface EntrantIdParts {
  classCode: string;
  memberId: string | undefined;
}

export function makeEntrantId(classCode: string, memberId: string): string {
  return classCode + separator + memberId;
}

export function parseEntrantId(entrantId: string): EntrantIdParts {
  const [classCode, memberId] = pieces(entrantId, 2);
  return { classCode, memberId };
}

export interface EntrantTransponderIdParts {
  memberId: string;
  classType: string | undefined;
}

export function makeEntrantTransponderId(memberId: string, classType: string): string {
  return memberId + separator + classType;
}

export function parseEntrantTransponderId(entrantTransponderId: string): EntrantTransponderIdParts {
  const [memberId, classType] = pieces(entrantTransponderId, 2);
  return { memberId, classType };
}

export interface PhaseIdParts {
  classCode: string;
  phaseCode: string | undefined;
}

export function makePhaseId(classCode: string, phaseCode: string): string {
  return classCode + separator + phaseCode;
}

export function parsePhaseId(phaseId: string): PhaseIdParts {
  const [classCode, phaseCode] = pieces(phaseId, 2);
  return { classCode, phaseCode };
}

/** A rider in a phase; draw ids and result ids share this form, so the same rider's two ids are equal. */
export interface RiderInPhaseIdParts {
  classCode: string;
  phaseCode: string | undefined;
  memberId: string | undefined;
}

export type DrawIdParts = RiderInPhaseIdParts;
export type ResultIdParts = RiderInPhaseIdParts;

function makeRiderInPhaseId(classCode: string, phaseCode: string, memberId: string): string {
  return classCode + separator + phaseCode + separator + memberId;
}

function parseRiderInPhaseId(id: string): RiderInPhaseIdParts {
  const [classCode, phaseCode, memberId] = pieces(id, 3);
  return { classCode, phaseCode, memberId };
}

export const makeDrawId: (classCode: string, phaseCode: string, memberId: string) => string = makeRiderInPhaseId;
export const parseDrawId: (drawId: string) => DrawIdParts = parseRiderInPhaseId;
export const makeResultId: (classCode: string, phaseCode: string, memberId: string) => string = makeRiderInPhaseId;
export const parseResultId: (resultId: string) => ResultIdParts = parseRiderInPhaseId;

export interface RaceIdParts {
  classCode: string;
  phaseCode: string | undefined;
  raceNumberInPhase: number;
}

export function makeRaceId(classCode: string, phaseCode: string, raceNumberInPhase: number): string {
  return classCode + separator + phaseCode + separator + raceNumberInPhase;
}

export function parseRaceId(raceId: string): RaceIdParts {
  const [classCode, phaseCode, raceNumber] = pieces(raceId, 3);
  return { classCode, phaseCode, raceNumberInPhase: readWholeDecimal(raceNumber) };
}

export interface TimeIdParts {
  time: number;
  transponderCode: string | undefined;
}

export function makeTimeId(time: number, transponderCode: string): string {
  return time + separator + transponderCode;
}

export function parseTimeId(timeId: string): TimeIdParts {
  const [time, transponderCode] = pieces(timeId, 2);
  return { time: readLeadingInteger(time), transponderCode };
}

/** The time of a time id, read without splitting the id: the leading integer ends at the separator. */
export function timeOfTimeId(timeId: string): number {
  return readLeadingInteger(timeId);
}

export interface PassingIdParts {
  decoderId: number;
  passingNumber: number;
}

export function makePassingId(decoderId: number, passingNumber: number): string {
  return decoderId + separator + passingNumber;
}

export function parsePassingId(passingId: string): PassingIdParts {
  const [decoderId, passingNumber] = pieces(passingId, 2);
  return { decoderId: readWholeDecimal(decoderId), passingNumber: readWholeDecimal(passingNumber) };
}

/** Decoder numbers up to this many digits are read digit by digit; a longer one as a whole decimal. */
const PLAIN_DECODER_DIGITS = 15;
const SEPARATOR_CODE = separator.charCodeAt(0);
const ZERO_CODE = 0x30;
const NINE_CODE = 0x39;

/**
 * The decoder of a passing id, as `parsePassingId` reads it. Lap timing asks it several times of
 * every time, so an id of plain digits before its separator, as decoders number them, is read
 * without splitting it; any other is read as the parsed id has it.
 */
export function decoderOfPassingId(passingId: string): number {
  let decoder = 0;
  let index = 0;
  for (; index < passingId.length && index <= PLAIN_DECODER_DIGITS; index += 1) {
    const code = passingId.charCodeAt(index);
    if (code < ZERO_CODE || code > NINE_CODE) break;
    decoder = decoder * 10 + (code - ZERO_CODE);
  }
  const plain = index > 0 && index <= PLAIN_DECODER_DIGITS && (index === passingId.length || passingId.charCodeAt(index) === SEPARATOR_CODE);
  return plain ? decoder : readWholeDecimal(pieces(passingId, 1)[0]);
}

export interface SeedRankIdParts {
  memberId: string;
  classCode: string | undefined;
}

/** A seed rank of a member across all classes is the member id alone. */
export function makeSeedRankId(memberId: string, classCode?: string): string {
  return classCode ? memberId + separator + classCode : memberId;
}

export function parseSeedRankId(seedRankId: string): SeedRankIdParts {
  const [memberId, classCode] = pieces(seedRankId, 2);
  return { memberId, classCode };
}
