// Recognises an import file by its content: a members workbook, a teams workbook, a competitors or
// seeds file (CSV or workbook, known by its header row) or the cloud's own event export (JSON).
// The same recognition runs on this computer before an upload and in the cloud service after it.
import { MessageType } from '@velmo/common';
import { GroupsWorksheetName, MembersWorksheetName, type FileImportSummary } from '@velmo/common';
import { CsvOpenQuote } from './csv-text';
import { importError } from './import-records';
import { TableTooManyRows, isWorkbookData, maxWorkbookSheetRows, readCsvHeading, readCsvTable, readWorkbookHeading, readWorkbookTables, type CsvHeading, type SheetTable, type WorkbookHeading } from './workbook-tables';
import { WorkbookTooLarge, WorkbookUnreadable } from './workbook-zip';

export type ImportFileFormat = 'membersWorkbook' | 'teamsWorkbook' | 'competitors' | 'seeds' | 'eventExport';

/** The names the file summary shows for each format. */
export const ImportFileFormatNames: Record<ImportFileFormat, string> = {
  membersWorkbook: 'Members Workbook',
  teamsWorkbook: 'Teams Workbook',
  competitors: 'Competitors',
  seeds: 'Seeds',
  eventExport: 'Event Export',
};

/** The header row of a competitors file; "License Number" and "Class" must be there. */
export const CompetitorsFileHeaders = {
  memberId: 'License Number',
  firstName: 'Given Name',
  lastName: 'Family Name',
  birthDate: 'Birth Date',
  gender: 'Gender',
  className: 'Class',
  plate: 'Plate',
  transponderCode: 'Transponder',
  clubId: 'Club ID',
} as const;

/** The header row of a seeds file. */
export const SeedsFileHeaders = { memberId: 'License Number', className: 'Class', seedRank: 'Seed Rank' } as const;

/** The sheet of team members that only a teams workbook has. */
export const TeamMembersWorksheetName = 'Team Members';

export interface RecognisedImportFile {
  summary: FileImportSummary;
  format?: ImportFileFormat;
  tables: SheetTable[];
  eventFile?: Record<string, unknown>;
}

function headersOf(table: SheetTable | undefined): Set<string> {
  return new Set(table?.rows[0] ?? []);
}

const ROWS_PER_TURN = 20_000;

/** The rows below the header that hold a cell, counted some thousands of rows a turn. */
async function dataLinesOf(table: SheetTable | undefined): Promise<number> {
  const rows = table?.rows ?? [];
  let count = 0;
  for (let index = 1; index < rows.length; index++) {
    if (index % ROWS_PER_TURN === 0) await new Promise<void>((resolve) => setImmediate(resolve));
    if (rows[index]!.some((cell) => cell !== '')) count++;
  }
  return count;
}

function tableFormat(tables: readonly SheetTable[]): { format: ImportFileFormat; table: SheetTable } | undefined {
  const named = (name: string) => tables.find((table) => table.name === name);
  if (named(MembersWorksheetName)) return { format: 'membersWorkbook', table: named(MembersWorksheetName)! };
  if (named(TeamMembersWorksheetName) || named(GroupsWorksheetName)) return { format: 'teamsWorkbook', table: named(TeamMembersWorksheetName) ?? named(GroupsWorksheetName)! };
  const first = tables[0];
  const headers = headersOf(first);
  if (headers.has(SeedsFileHeaders.seedRank) && headers.has(SeedsFileHeaders.memberId)) return { format: 'seeds', table: first! };
  if (headers.has(CompetitorsFileHeaders.memberId) && headers.has(CompetitorsFileHeaders.className)) return { format: 'competitors', table: first! };
  return undefined;
}

/** Whether the first character that is not white space (a byte order mark aside) is "{". */
function beginsAsJsonObject(bytes: Uint8Array): boolean {
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  for (let index = start; index < bytes.length; index++) {
    const byte = bytes[index]!;
    if (byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d) continue;
    return byte === 0x7b;
  }
  return false;
}

function jsonEventFile(bytes: Uint8Array): Record<string, unknown> | undefined {
  // Decoding a large CSV only to find it is not JSON would hold up the event loop for nothing.
  if (!beginsAsJsonObject(bytes)) return undefined;
  const text = Buffer.from(bytes).toString('utf8').trim();
  try {
    const parsed = JSON.parse(text) as Record<string, unknown>;
    return parsed && typeof parsed['scoreBookFile'] === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The message of a file refused for holding more lines than the reader takes. */
export const tooManyLinesMessageId = 'import.file.too-many-lines.message';

function unreadableSummary(error: unknown): FileImportSummary {
  if (error instanceof CsvOpenQuote) return { message: importError('import.file.open-quote.message', { lineNumber: error.lineNumber }) };
  if (error instanceof TableTooManyRows) return { message: importError(tooManyLinesMessageId, { maxDataLines: error.maxRows - 1 }) };
  const id =
    error instanceof WorkbookTooLarge ? 'import.file.workbook-too-large.message' : error instanceof WorkbookUnreadable ? 'import.file.not-a-workbook.message' : 'import.file.unreadable.message';
  return { message: importError(id) };
}

const unknownFormatSummary = (): FileImportSummary => ({ message: importError('import.file.unknown-format.message') });

function formatSummary(format: ImportFileFormat, dataLines: number, table?: SheetTable): FileImportSummary {
  const summary: FileImportSummary = { fileFormatName: ImportFileFormatNames[format], dataLines, ...(table?.textEncoding ? { textEncoding: table.textEncoding } : {}) };
  if (dataLines === 0) summary.message = { id: 'import.file.no-data-lines.message', type: MessageType.WARNING };
  return summary;
}

/**
 * What the file is and how many data lines it holds; a message when it cannot be imported. A table
 * of more than `maxDataLines` rows below its header, empty ones too, is refused as it is read.
 */
export async function recogniseImportData(bytes: Uint8Array, maxDataLines = maxWorkbookSheetRows - 1): Promise<RecognisedImportFile> {
  const eventFile = jsonEventFile(bytes);
  if (eventFile) {
    const entrants = (eventFile['scoreBookFile'] as Record<string, unknown>)['entrants'];
    const dataLines = Array.isArray(entrants) ? entrants.length : 0;
    return { summary: { fileFormatName: ImportFileFormatNames.eventExport, dataLines }, format: 'eventExport', tables: [], eventFile };
  }
  let tables: SheetTable[];
  try {
    tables = isWorkbookData(bytes) ? await readWorkbookTables(bytes, { maxRows: maxDataLines + 1 }) : [await readCsvTable(bytes, 'CSV', undefined, maxDataLines + 1)];
  } catch (error) {
    return { summary: unreadableSummary(error), tables: [] };
  }
  const recognised = tableFormat(tables);
  if (!recognised) return { summary: unknownFormatSummary(), tables };
  return { summary: formatSummary(recognised.format, await dataLinesOf(recognised.table), recognised.table), format: recognised.format, tables };
}

/** A workbook's summary from its sheets' first rows, its rows counted as they stream past. */
async function summariseWorkbook(bytes: Uint8Array): Promise<FileImportSummary> {
  let heading: WorkbookHeading;
  try {
    heading = await readWorkbookHeading(bytes);
  } catch (error) {
    return unreadableSummary(error);
  }
  const recognised = tableFormat(heading.tables);
  return recognised ? formatSummary(recognised.format, heading.dataLines.get(recognised.table.name) ?? 0) : unknownFormatSummary();
}

/**
 * The summary `recogniseImportData` gives, for a preview: a CSV file's or a workbook's rows are
 * counted as they are read, never kept.
 */
export async function summariseImportData(bytes: Uint8Array): Promise<FileImportSummary> {
  if (isWorkbookData(bytes)) return summariseWorkbook(bytes);
  if (beginsAsJsonObject(bytes)) return (await recogniseImportData(bytes)).summary;
  let heading: CsvHeading;
  try {
    heading = await readCsvHeading(bytes);
  } catch (error) {
    return unreadableSummary(error);
  }
  const recognised = tableFormat([heading.table]);
  return recognised ? formatSummary(recognised.format, heading.dataLines, heading.table) : unknownFormatSummary();
}
