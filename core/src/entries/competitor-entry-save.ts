// What a save of a competitor's entry record stores: only the fields the screens edit, cut to
// their lengths. Registration implies entry, so a row registered but not entered is stored as
// both. Screen-only fields (the registration-service password, subscription states) are never taken.
import type { CompetitorEntryDetail, CompetitorEntryDetailClass, SeedRank } from '@velmo/common';
import { makeEntrantId, makeEntrantTransponderId, type Entrant } from '@velmo/common';
import { classScreenFields, competitorScreenFields } from './competitor-entry-detail';

const plateLength = 8;
const sponsorLength = 128;
const commentLength = 512;
const banIgnoreReasonLength = 256;

export interface EntrantTransponderSave {
  entrantTransponderId: string;
  memberId: string;
  classType: string;
  transponderCode: string;
}

export interface CompetitorEntrySave {
  memberId: string;
  entrants: Entrant[];
  /** Entrants of rows no longer entered. */
  removedEntrantIds: string[];
  transponders: EntrantTransponderSave[];
  /** Class types no entered row uses any more. */
  removedTransponderIds: string[];
  seeds: SeedRank[];
}

function cut(value: unknown, length: number): string | undefined {
  return typeof value === 'string' ? value.slice(0, length) : undefined;
}

function picked(source: object, fields: readonly string[]): Record<string, unknown> {
  const record = source as Record<string, unknown>;
  return Object.fromEntries(fields.filter((field) => record[field] !== undefined).map((field) => [field, record[field]]));
}

function entrantOf(row: CompetitorEntryDetailClass, memberId: string, competitor: Record<string, unknown>): Entrant {
  const fields = picked(row, classScreenFields);
  if (fields['sponsor'] !== undefined) fields['sponsor'] = cut(fields['sponsor'], sponsorLength);
  if (fields['comment'] !== undefined) fields['comment'] = cut(fields['comment'], commentLength);
  return {
    ...competitor,
    ...fields,
    entrantId: makeEntrantId(row.classCode, memberId),
    classCode: row.classCode,
    memberId,
    plate: (cut(row.plate, plateLength) ?? '').trim().toUpperCase(),
    registered: row.registered === true,
  } as Entrant;
}

export function entrySaveOf(detail: CompetitorEntryDetail): CompetitorEntrySave {
  const memberId = detail.member.memberId;
  const competitor = picked(detail, competitorScreenFields);
  if (competitor['banIgnoreReason'] !== undefined) competitor['banIgnoreReason'] = cut(competitor['banIgnoreReason'], banIgnoreReasonLength);
  const rows = detail.competitorEntryDetailClasses;
  const enteredRows = rows.filter((row) => row.entered || row.registered);
  const usedTypes = new Set(enteredRows.map((row) => row.classType));
  const transponderTypes = Object.keys(detail.competitorEntryDetailTransponders);
  return {
    memberId,
    entrants: enteredRows.map((row) => entrantOf(row, memberId, competitor)),
    removedEntrantIds: rows.filter((row) => !row.entered && !row.registered).map((row) => makeEntrantId(row.classCode, memberId)),
    transponders: transponderTypes
      .filter((classType) => usedTypes.has(classType))
      .map((classType) => {
        const row = detail.competitorEntryDetailTransponders[classType]!;
        // A hired row races with the hire code alone, or waits for one; the rider's own is no stand-in.
        const given = row.hireTransponder ? row.transponderCode : row.transponderCode || row.defaultTransponderCode;
        const code = (given || '').trim().toUpperCase();
        return { entrantTransponderId: makeEntrantTransponderId(memberId, classType), memberId, classType, transponderCode: code };
      }),
    removedTransponderIds: transponderTypes
      .filter((classType) => !usedTypes.has(classType))
      .map((classType) => makeEntrantTransponderId(memberId, classType)),
    seeds: rows
      .filter((row) => row.seedRequired && row.seedRank !== undefined)
      .map((row) => ({ memberId, classCode: row.classCode, seedRank: row.seedRank ?? null })),
  };
}
