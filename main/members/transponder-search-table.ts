// The table of known transponders read from "transponder-search.csv": for each transponder code,
// the bike types it is used on and, where the rows agree, the rider's UCI id and names.
import levenshtein from 'damerau-levenshtein';
import Papa from 'papaparse';
import { normaliseDiactiricalsLower } from '@velmo/common';
import { logger } from 'halvane-cordel';

export const transponderSearchFileName = 'transponder-search.csv';

export interface TransponderSearchRow {
  transponder?: string;
  uciId?: string;
  familyName?: string;
  givenName?: string;
  bikeType?: string;
}

export interface TransponderSearchEntry {
  transponder: string;
  bikeTypes: string[];
  uciId?: string;
  familyName?: string;
  givenName?: string;
}

export type TransponderSearchTable = Map<string, TransponderSearchEntry>;

/** Names closer than this many edit steps are the same rider written differently. */
const sameNameDistance = 3;

/** Codes are compared in capitals: search texts arrive lower-cased. */
export function transponderKey(code: string): string {
  return code.trim().toUpperCase();
}

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

function fullName(row: TransponderSearchRow): string {
  return normaliseDiactiricalsLower(`${text(row.familyName)} ${text(row.givenName)}`);
}

function uciIdAgrees(rows: TransponderSearchRow[], uciId: string): boolean {
  if (uciId === '') return false;
  return rows.every((row) => text(row.uciId) === '' || text(row.uciId) === uciId);
}

function namesAgree(rows: TransponderSearchRow[]): boolean {
  const [first] = rows;
  if (!first || text(first.familyName) === '') return false;
  const firstName = fullName(first);
  return rows.every((row) => levenshtein(firstName, fullName(row)).steps < sameNameDistance);
}

function entryFor(transponder: string, rows: TransponderSearchRow[]): TransponderSearchEntry | undefined {
  const uciId = rows.map((row) => text(row.uciId)).find((id) => id !== '') ?? '';
  const single = rows.length === 1;
  const uciAgrees = single ? uciId !== '' : uciIdAgrees(rows, uciId);
  const namesMatch = single ? text(rows[0]?.familyName) !== '' : namesAgree(rows);
  if (!uciAgrees && !namesMatch) {
    logger.warn('Transponder Search Boost - incompatible items', rows);
    return undefined;
  }
  const bikeTypes = [...new Set(rows.map((row) => text(row.bikeType)).filter((type) => type !== ''))];
  const entry: TransponderSearchEntry = { transponder, bikeTypes };
  if (uciAgrees) entry.uciId = uciId;
  if (namesMatch) {
    entry.familyName = text(rows[0]?.familyName);
    entry.givenName = text(rows[0]?.givenName);
  }
  return entry;
}

/** Builds the table from the file's text; fails on text that is not a CSV file with a header row. */
export function parseTransponderSearchCsv(csv: string): TransponderSearchTable {
  const parsed = Papa.parse<TransponderSearchRow>(csv, { header: true, skipEmptyLines: true });
  const fatal = parsed.errors.find((error) => error.type !== 'FieldMismatch');
  if (fatal) throw new Error(`${fatal.message} (row ${fatal.row})`);
  if (!parsed.meta.fields?.includes('transponder')) throw new Error('No "transponder" column');

  const groups = new Map<string, TransponderSearchRow[]>();
  for (const row of parsed.data) {
    const code = transponderKey(text(row.transponder));
    if (code === '') continue;
    const group = groups.get(code);
    if (group) group.push(row);
    else groups.set(code, [row]);
  }

  const table: TransponderSearchTable = new Map();
  for (const [code, rows] of groups) {
    const entry = entryFor(code, rows);
    if (entry) table.set(code, entry);
  }
  logger.info(`Transponder Search Boost - loaded ${groups.size} transponders`);
  return table;
}
