// The rows that competitor and seed imports take from their sources: a competitors or seeds file
// (CSV or workbook, by its header row), the service's own event export, or another stored event.
import type { ProblemLine } from '@velmo/common';
import {
  CompetitorsFileHeaders,
  SeedsFileHeaders,
  importError,
  competitorRowsOfEventFile,
  tableRecords,
  type CompetitorImportRow,
  type EventFile,
  type RecognisedImportFile,
  type SeedImportRow,
} from 'halvane-cordel';

export interface CompetitorRows {
  rows: CompetitorImportRow[];
  /** The riders' member records, for those the file names. */
  members: Record<string, unknown>[];
  problemLines: ProblemLine[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The entrants of a stored or exported event. */
export function competitorRowsOfEvent(file: EventFile): CompetitorRows {
  return { rows: competitorRowsOfEventFile(file), members: [], problemLines: [] };
}

export function competitorRowsOfFile(recognised: RecognisedImportFile): CompetitorRows {
  if (recognised.format === 'eventExport') return competitorRowsOfEvent(recognised.eventFile as unknown as EventFile);
  const result: CompetitorRows = { rows: [], members: [], problemLines: [] };
  for (const { lineNumber, cells, line } of tableRecords(recognised.tables[0]!)) {
    if (Object.values(cells).every((cell) => cell === '')) continue;
    const memberId = cells[CompetitorsFileHeaders.memberId] ?? '';
    const className = cells[CompetitorsFileHeaders.className] ?? '';
    const messages = [...(memberId ? [] : [importError('import.problem.member-id-missing')]), ...(className ? [] : [importError('import.problem.class-missing')])];
    if (messages.length > 0) {
      result.problemLines.push({ lineNumber, messages, line });
      continue;
    }
    const transponderCode = cells[CompetitorsFileHeaders.transponderCode];
    result.rows.push({ memberId, className, ...(cells[CompetitorsFileHeaders.plate] ? { plate: cells[CompetitorsFileHeaders.plate] } : {}), ...(transponderCode ? { transponderCode } : {}) });
    const member: Record<string, unknown> = { memberId };
    for (const field of ['firstName', 'lastName', 'birthDate', 'gender', 'clubId'] as const) if (cells[CompetitorsFileHeaders[field]]) member[field] = cells[CompetitorsFileHeaders[field]];
    if (text(member['lastName'])) result.members.push({ ...member, active: true });
  }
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
    if (messages.length > 0) problemLines.push({ lineNumber, messages, line });
    else rows.push({ memberId, className, seedRank });
  }
  return { rows, problemLines };
}
