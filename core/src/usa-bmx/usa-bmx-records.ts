// The race system's records that the event's imports and the race list read, as the race system
// answers them. Rows of another shape are left out rather than stored or shown half.
import { GenderId, ProficiencyClassId } from '@velmo/common';

/**
 * Only the class code is checked by isAgeClass; the optional fields are taken as they come, so
 * readers must supply their own defaults.
 */
export interface UsaBmxAgeClass {
  Age_Class_Code: string;
  Age_Class_Description?: string;
  Proficiency_Class_ID?: ProficiencyClassId;
  Gender_ID?: GenderId;
  Min_Age?: number;
  Max_Age?: number;
}

export interface UsaBmxMoto {
  Age_Class_Code: string;
  Moto_Number: number;
  Moto_Run_Number?: number;
}

export interface UsaBmxRider {
  Rider_ID: number | string;
  First_Name: string;
  Last_Name: string;
  Age_Class_Code: string;
  Plate_Number?: string | number;
  Gender_ID?: GenderId;
  Birth_Date?: string;
}

export interface UsaBmxTransponderRow {
  Transponder_Number: string;
  Rider_ID: number | string;
  First_Name?: string;
  Last_Name?: string;
}

/**
 * Arrays pass here as well; they fall out later because they lack the named fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/**
 * Text of blanks alone is refused, but accepted text is not trimmed.
 */
function text(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Zero counts as an id, while NaN, the infinities and blank text do not.
 */
function id(value: unknown): value is string | number {
  return text(value) || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * Undefined means the answer was no list, an empty array that no row passed. With isRace, [null, {
 * Race_ID: 7 }] gives one row. The cast to T rests wholly on the check passed in, so the two must
 * fit together.
 */
export function rowsOf<T>(answer: unknown, valid: (row: Record<string, unknown>) => boolean): T[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter((row): row is Record<string, unknown> => isRecord(row) && valid(row)) as T[];
}

export const isRace = (row: Record<string, unknown>) => id(row['Race_ID']);
export const isAgeClass = (row: Record<string, unknown>) => text(row['Age_Class_Code']);
/**
 * The moto number must be a real number: a row with "3" as text is left out.
 */
export const isMoto = (row: Record<string, unknown>) => text(row['Age_Class_Code']) && typeof row['Moto_Number'] === 'number';
export const isRider = (row: Record<string, unknown>) => id(row['Rider_ID']) && text(row['First_Name']) && text(row['Last_Name']) && text(row['Age_Class_Code']);
export const isTransponderRow = (row: Record<string, unknown>) => text(row['Transponder_Number']) && id(row['Rider_ID']);
