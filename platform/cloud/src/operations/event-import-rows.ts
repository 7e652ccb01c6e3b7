// The rows that competitor and seed imports take from their sources: a competitors or seeds file
// (CSV or workbook, by its header row), the service's own event export, or another stored event.
import { isTransponderCode, type MemberRecord, type ProblemLine } from '@velmo/common';
import {
  CompetitorsFileHeaders,
  SeedsFileHeaders,
  importError,
  competitorRowsOfEventFile,
  memberOfLine,
  lineOrigin,
  memberProblemLine,
  tableRecords,
  type CompetitorImportRow,
  type MemberLineHeaders,
  type EventFile,
  type RecognisedImportFile,
  type SeedImportRow,
} from 'halvane-cordel';

export interface CompetitorRows {
  rows: CompetitorImportRow[];
  /** The riders' member records, one for each rider the file names with a family name. */
  members: MemberRecord[];
  problemLines: ProblemLine[];
}

/** The member fields of a competitors file, converted as the members workbook's are. */
const memberHeaders: MemberLineHeaders = {
  memberId: CompetitorsFileHeaders.memberId,
  firstName: CompetitorsFileHeaders.firstName,
  lastName: CompetitorsFileHeaders.lastName,
  birthDate: CompetitorsFileHeaders.birthDate,
  gender: CompetitorsFileHeaders.gender,
  clubId: CompetitorsFileHeaders.clubId,
};

/** The entrants of a stored or exported event. */
export function competitorRowsOfEvent(file: EventFile): CompetitorRows {
  return { rows: competitorRowsOfEventFile(file), members: [], problemLines: [] };
}

export function competitorRowsOfFile(recognised: RecognisedImportFile): CompetitorRows {
  if (recognised.format === 'eventExport') return competitorRowsOfEvent(recognised.eventFile as unknown as EventFile);
  const result: CompetitorRows = { rows: [], members: [], problemLines: [] };
  // A rider entered in several classes is one member, with the fields of all the rider's lines.
  const members = new Map<string, MemberRecord>();
  for (const record of tableRecords(recognised.tables[0]!)) {
    const { cells } = record;
    if (Object.values(cells).every((cell) => cell === '')) continue;
    const { member, problems } = memberOfLine(cells, memberHeaders);
    const { memberId } = member;
    const className = cells[CompetitorsFileHeaders.className]?.trim() ?? '';
    const transponderCode = cells[CompetitorsFileHeaders.transponderCode]?.trim().toUpperCase();
    const messages = [
      ...(memberId ? [] : [importError('import.problem.member-id-missing')]),
      ...(className ? [] : [importError('import.problem.class-missing')]),
      ...problems,
      ...(transponderCode && !isTransponderCode(transponderCode) ? [importError('import.problem.transponder-invalid', { transponder: transponderCode })] : []),
    ];
    if (messages.length > 0) {
      result.problemLines.push(memberProblemLine(record, memberHeaders, messages));
      continue;
    }
    const plate = cells[CompetitorsFileHeaders.plate]?.trim();
    result.rows.push({ memberId, className, ...(plate ? { plate } : {}), ...(transponderCode ? { transponderCode } : {}), origin: lineOrigin(record, memberHeaders) });
    if (member.lastName) members.set(memberId, { ...members.get(memberId), ...member, active: true });
  }
  result.members = [...members.values()];
  return result;
}

export function seedRowsOfFile(recognised: RecognisedImportFile): { rows: SeedImportRow[]; problemLines: ProblemLine[] } {
  const rows: SeedImportRow[] = [];
  const problemLines: ProblemLine[] = [];
  for (const { lineNumber, cells, line } of tableRecords(recognised.tables[0]!)) {
    if (Object.values(cells).every((cell) => cell === '')) continue;
    const seedRank = Number(cells[SeedsFileHeaders.seedRank]);
    const memberId = cells[SeedsFileHeaders.memberId] ?? '';
    const className = cells[SeedsFileHeaders.className] ?? '';
    const messages = [
      ...(memberId ? [] : [importError('import.problem.member-id-missing')]),
      ...(className ? [] : [importError('import.problem.class-missing')]),
      ...(Number.isInteger(seedRank) && seedRank > 0 ? [] : [importError('import.problem.seed-rank-invalid', { seedRank: cells[SeedsFileHeaders.seedRank] ?? '' })]),
    ];
    if (messages.length > 0) problemLines.push({ lineNumber, ...(memberId ? { rider: memberId } : {}), messages, line });
    else rows.push({ memberId, className, seedRank });
  }
  return { rows, problemLines };
}
