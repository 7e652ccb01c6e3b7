// The member fields of one line of an import file (the "Members" sheet of a members workbook, or a
// competitors file), converted to what the member database stores: texts as they are, the birth
// date checked, the gender as the event's number; and the licence and club records that a line
// names. A value that cannot be converted is a problem of its line, never a silent blank.
import { Gender, makeLicenseId, withoutHiddenMarks, type GroupRecord, type ImportMessage, type LicenseRecord, type MemberRecord, type ProblemLine } from '@velmo/common';
import { importError } from './import-records';
import type { TableRecord } from './workbook-tables';

export type MemberLineField = 'memberId' | 'firstName' | 'lastName' | 'birthDate' | 'gender' | 'nationality' | 'uciId' | 'clubId' | 'email';

/** The column header of each member field that a file has. */
export type MemberLineHeaders = Partial<Record<MemberLineField, string>>;

/** A problem line without its messages: the file line a record was read from. */
export type LineOrigin = Omit<ProblemLine, 'messages'>;

export interface MemberLine {
  member: MemberRecord;
  /** The values of the line that cannot be converted. */
  problems: ImportMessage[];
}

/** The gender letters a file holds (as the members workbook's Validation sheet lists them). */
const genderLetters: Readonly<Record<string, Gender>> = { M: Gender.MALE, F: Gender.FEMALE };
/** Members workbooks written before the letters held the stored numbers; they read back alike. */
const storedGenders: Readonly<Record<string, Gender>> = { [String(Gender.MALE)]: Gender.MALE, [String(Gender.FEMALE)]: Gender.FEMALE };

export const genderCellValues = Object.keys(genderLetters);

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;
const clubGroupType = 'Club';

/** The letter a file shows for a stored gender; '' for none. */
export function genderCellText(gender: unknown): string {
  return genderCellValues.find((letter) => genderLetters[letter] === gender) ?? '';
}

/** A date written YYYY-MM-DD that the calendar has: 2012-04-31 is refused, 2012-02-29 taken. */
export function isCalendarDate(text: string): boolean {
  const parts = isoDate.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Where a line stands in its file and the rider it names by the licence number, given and family name it reads. */
export function lineOrigin(line: TableRecord, headers: MemberLineHeaders): LineOrigin {
  const rider = [headers.memberId, headers.firstName, headers.lastName].map((header) => (header ? (line.cells[header]?.trim() ?? '') : '')).filter(Boolean).join(' ');
  return { lineNumber: line.lineNumber, ...(rider ? { rider } : {}), line: line.line };
}

/** A line that is not taken, naming its rider. */
export function memberProblemLine(line: TableRecord, headers: MemberLineHeaders, messages: ImportMessage[]): ProblemLine {
  return { ...lineOrigin(line, headers), messages };
}

function genderOfCell(cell: string): Gender | undefined {
  return genderLetters[cell.toUpperCase()] ?? storedGenders[cell];
}

/** The line's member, with a problem for each value that cannot be converted. Blank cells give no field. */
export function memberOfLine(cells: Readonly<Record<string, string>>, headers: MemberLineHeaders): MemberLine {
  const member: Record<string, unknown> = { memberId: '' };
  const problems: ImportMessage[] = [];
  for (const [field, header] of Object.entries(headers) as [MemberLineField, string][]) {
    const cell = withoutHiddenMarks(cells[header] ?? '').trim();
    if (cell === '') continue;
    if (field === 'birthDate' && !isCalendarDate(cell)) {
      problems.push(importError('import.problem.birth-date-invalid', { birthDate: cell }));
    } else if (field === 'gender') {
      const gender = genderOfCell(cell);
      if (gender === undefined) problems.push(importError('import.problem.gender-invalid', { gender: cell }));
      else member[field] = gender;
    } else {
      member[field] = cell;
    }
  }
  return { member: member as MemberRecord, problems };
}

export function licenseRecord(memberId: string, licenseTypeCode: string, licenseNumber: string): LicenseRecord {
  return { licenseTypeCode, licenseNumber, licenseId: makeLicenseId(licenseTypeCode, licenseNumber), memberId };
}

/** The club a member's club id names, when a file gives no more of it than the id. */
export function clubRecord(clubId: string): GroupRecord {
  return { groupId: clubId, groupName: clubId, groupType: clubGroupType };
}
