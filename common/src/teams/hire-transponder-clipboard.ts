import { HireTransponderProblem } from '../members/hire-transponder-problem';
import { isTransponderCode } from '../members/transponder-code';
import type { HireTransponderDetail } from './hire-transponder-summary';

// The hire pool as comma-separated text, to and from a spreadsheet through the clipboard. The
// export reads back through the paste, teams with commas, quotes and blanks included; a team that
// a spreadsheet would run as a formula is written with a leading apostrophe.

export const hireTransponderClipboardHeader = '#,Transponder Code,Status,Team';

/** A row as the paste reads it: the code always, the rest when the line gave them. */
type PastedLine = Pick<HireTransponderDetail, 'transponderId' | 'problem'> & { transponderNumber?: number; teamId?: string };

/** A pasted row with its desk number: the line's own, or its place among the pasted lines. */
export type PastedHireTransponder = PastedLine & { transponderNumber: number };

const numbered = (row: PastedLine): row is PastedHireTransponder => !!row.transponderNumber;

const formulaStart = /^[=+\-@]/;
const escapedFormula = /^'[=+\-@]/;
const problemNames = Object.keys(HireTransponderProblem).filter((name) => Number.isNaN(Number(name)));

export function isHireTransponderCode(text: string | undefined): boolean {
  return isTransponderCode(text);
}

function problemName(problem: HireTransponderProblem | undefined): string {
  return HireTransponderProblem[problem ?? HireTransponderProblem.Active] ?? HireTransponderProblem[HireTransponderProblem.Active];
}

function teamField(teamId: string | null | undefined): string {
  if (!teamId) return '';
  const safe = formulaStart.test(teamId) ? `'${teamId}` : teamId;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function buildHireTransponderClipboardText(rows: readonly HireTransponderDetail[]): string {
  const lines = rows.map((row) => `${row.transponderNumber},${row.transponderId ?? ''},${problemName(row.problem)},${teamField(row.teamId)}`);
  return [hireTransponderClipboardHeader, ...lines].join('\r\n');
}

/** The fields of a line with commas: split at commas only, a quoted field read whole. */
function commaFields(line: string): string[] {
  const fields: string[] = [];
  let index = 0;
  for (;;) {
    while (line[index] === ' ' || line[index] === '\t') index++;
    let field = '';
    if (line[index] === '"') {
      index++;
      for (; index < line.length; index++) {
        if (line[index] !== '"') field += line[index];
        else if (line[index + 1] === '"') field += line[++index];
        else break;
      }
      const next = line.indexOf(',', index);
      index = next < 0 ? line.length : next;
    } else {
      const next = line.indexOf(',', index);
      field = (next < 0 ? line.slice(index) : line.slice(index, next)).trim();
      index = next < 0 ? line.length : next;
    }
    fields.push(field);
    if (index >= line.length) return fields;
    index++;
  }
}

function fieldsOf(line: string): string[] {
  const trimmed = line.trim();
  if (trimmed === '') return [];
  return trimmed.includes(',') ? commaFields(trimmed) : trimmed.split(/\s+/);
}

function pastedRow(fields: readonly string[], code: string): PastedLine {
  const row: PastedLine = { transponderId: code, problem: HireTransponderProblem.Active };
  if (/^\d+$/.test(fields[0] ?? '')) row.transponderNumber = Number(fields[0]);
  if (fields.length >= 3 && problemNames.includes(fields[2]!)) row.problem = HireTransponderProblem[fields[2] as keyof typeof HireTransponderProblem];
  const team = fields.length >= 4 ? fields[3]!.replace(escapedFormula, (quoted) => quoted.slice(1)) : '';
  if (team !== '') row.teamId = team;
  return row;
}

/**
 * The rows of a pasted text: one per line that holds a code not seen before. When every row has a
 * desk number above 0 they are ordered by it, else numbered afresh in line order.
 */
export function parseHireTransponderClipboardText(text: string): PastedHireTransponder[] {
  const seen = new Set<string>();
  const rows: PastedLine[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const fields = fieldsOf(line);
    const code = fields.find(isHireTransponderCode);
    if (!code || seen.has(code)) continue;
    seen.add(code);
    rows.push(pastedRow(fields, code));
  }
  const withNumbers = rows.filter(numbered);
  if (withNumbers.length === rows.length) return withNumbers.sort((a, b) => a.transponderNumber - b.transponderNumber);
  return rows.map((row, index) => ({ ...row, transponderNumber: index + 1 }));
}
