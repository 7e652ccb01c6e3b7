// Spreadsheets as plain tables of text: a workbook's sheets or a CSV file read into rows of cell
// texts, and tables written back as a workbook. Cells are written as values, never as formulas,
// and a text that a spreadsheet would take for one is guarded, so a name that begins with "="
// stays a name when the file is opened, or saved again as CSV and opened.
import { Readable } from 'node:stream';
import type ExcelJS from 'exceljs';
import Papa from 'papaparse';
import { chunksATurn, csvTextEncoding, CsvQuoteScanner, decodedChunks, nextTurn, type CsvTextEncoding } from './csv-text';
import { spreadsheetSafeCell, unguardedCellText } from './spreadsheet-cells';
import { checkWorkbookZip, WorkbookUnreadable } from './workbook-zip';

/** The workbook library loads with the first workbook read or written: loaded at start it costs the desktop's start about 0.2 s. */
async function newWorkbook(): Promise<ExcelJS.Workbook> {
  const { default: library } = await import('exceljs');
  return new library.Workbook();
}

export interface SheetTable {
  name: string;
  /** Every row of the sheet, the header row first, as cell texts. */
  rows: string[][];
  /** How a CSV file's bytes were read as text. */
  textEncoding?: CsvTextEncoding;
}

export interface WrittenSheet {
  name: string;
  headers: readonly string[];
  rows: readonly (readonly (string | number | boolean | undefined)[])[];
}

/** The zip signature every workbook file begins with. */
export function isWorkbookData(bytes: Uint8Array): boolean {
  return bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

/** The most rows a sheet may hold, counted as they stream, empty ones too: a spreadsheet's own limit. */
export const maxWorkbookSheetRows = 1_048_576;

/** A sheet or a CSV file with more rows than the reader was told to take; nothing of it is kept. */
export class TableTooManyRows extends Error {
  constructor(readonly maxRows: number) {
    super(`The table holds more than ${maxRows} rows`);
  }
}

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value !== 'object') return String(value).trim();
  if ('richText' in value) return value.richText.map((part) => part.text).join('').trim();
  if ('text' in value) return String(value.text).trim();
  if ('result' in value) return cellText(value.result as ExcelJS.CellValue);
  return '';
}

function rowTexts(row: ExcelJS.Row): string[] {
  const values = Array.isArray(row.values) ? row.values.slice(1) : [];
  // Array.from visits the holes a loaded row leaves for empty cells, which map leaves as holes.
  return Array.from(values, (value) => unguardedCellText(cellText(value as ExcelJS.CellValue)).trim());
}

/** What the streaming reader tells of each sheet, and of the workbook once its list of sheets is read. */
interface StreamedSheet {
  name?: string;
  [Symbol.asyncIterator](): AsyncIterator<ExcelJS.Row>;
}
interface StreamedWorkbook {
  model?: { sheets?: { name: string }[] };
  [Symbol.asyncIterator](): AsyncIterator<StreamedSheet>;
}

const WORKBOOK_CHUNK_BYTES = 4 * 1024;

export interface WorkbookReadOptions {
  /** The packed bytes read a turn of the event loop. */
  chunkBytes?: number;
  /** The most rows a sheet may hold, empty ones too; more are refused with `TableTooManyRows`. */
  maxRows?: number;
}

/** What is kept of one sheet as its rows stream past. */
interface SheetVisitor<T> {
  row(rowNumber: number, cells: string[]): void;
  done(): T;
}

const ROWS_PER_TURN = 2000;

/**
 * Each sheet's rows in order, handed to the sheet's visitor, the sheets' results in workbook
 * order. The zip is checked first; the file is read as a stream a chunk per turn of the event
 * loop, the loop let go every some thousand rows, and every row is counted, empty ones and rows a
 * sheet skips included, so a sheet of millions of empty rows is refused at the cap and never held.
 */
async function readWorkbookSheets<T>(bytes: Uint8Array, options: WorkbookReadOptions, visitor: () => SheetVisitor<T>): Promise<{ name: string; read: T }[]> {
  const { chunkBytes = WORKBOOK_CHUNK_BYTES, maxRows = maxWorkbookSheetRows } = options;
  await checkWorkbookZip(bytes);
  try {
    return await streamedSheets(bytes, chunkBytes, maxRows, visitor);
  } catch (error) {
    if (error instanceof TableTooManyRows) throw error;
    // The streaming reader now and then loses the zip's last entry; a workbook that puts its list
    // of sheets last (as the workbook library itself writes them) then fails to stream. The zip
    // was checked above, so reading it whole costs no more than its checked size.
    return loadedSheets(bytes, maxRows, visitor);
  }
}

async function loadedSheets<T>(bytes: Uint8Array, maxRows: number, visitor: () => SheetVisitor<T>): Promise<{ name: string; read: T }[]> {
  const workbook = await newWorkbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook.worksheets.map((sheet) => {
    if (sheet.rowCount > maxRows) throw new TableTooManyRows(maxRows);
    const kept = visitor();
    sheet.eachRow({ includeEmpty: true }, (row, rowNumber) => kept.row(rowNumber, rowTexts(row)));
    return { name: sheet.name, read: kept.done() };
  });
}

async function streamedSheets<T>(bytes: Uint8Array, chunkBytes: number, maxRows: number, visitor: () => SheetVisitor<T>): Promise<{ name: string; read: T }[]> {
  const { default: library } = await import('exceljs');
  const readerOptions = { sharedStrings: 'cache', styles: 'cache', hyperlinks: 'ignore', worksheets: 'emit', entries: 'ignore' } as const;
  const reader = new library.stream.xlsx.WorkbookReader(Readable.from(chunksATurn(bytes, chunkBytes)), readerOptions) as unknown as StreamedWorkbook;
  const sheets: { name: string; read: T }[] = [];
  for await (const sheet of reader) {
    const kept = visitor();
    let rows = 0;
    let lastNumber = 0;
    for await (const row of sheet) {
      // A row without its number follows the one before it.
      lastNumber = Number.isSafeInteger(row.number) && row.number > lastNumber ? row.number : lastNumber + 1;
      rows += 1;
      if (lastNumber > maxRows || rows > maxRows) throw new TableTooManyRows(maxRows);
      if (rows % ROWS_PER_TURN === 0) await nextTurn();
      kept.row(lastNumber, rowTexts(row));
    }
    sheets.push({ name: sheet.name ?? '', read: kept.done() });
  }
  const order = (reader.model?.sheets ?? []).map((sheet) => sheet.name);
  // A sheet the reader lost leaves the workbook's list of sheets longer than what was read.
  if (order.length !== sheets.length) throw new WorkbookUnreadable();
  return sheets.sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name));
}

/** Every sheet of a workbook as a table of cell texts, a row skipped in the sheet as an empty row. */
export async function readWorkbookTables(bytes: Uint8Array, options: WorkbookReadOptions = {}): Promise<SheetTable[]> {
  const sheets = await readWorkbookSheets(bytes, options, () => {
    const rows: string[][] = [];
    return {
      row: (rowNumber, cells) => {
        while (rows.length < rowNumber - 1) rows.push([]);
        rows[rowNumber - 1] = cells;
      },
      done: () => rows,
    };
  });
  return sheets.map(({ name, read }) => ({ name, rows: read }));
}

export interface WorkbookHeading {
  /** Each sheet in workbook order as a table of its first row alone. */
  tables: SheetTable[];
  /** By sheet name, the rows below the first that hold a cell. */
  dataLines: Map<string, number>;
}

/**
 * A workbook's first rows and the count of the rows below them that hold a cell, as
 * `readWorkbookTables` would give them, without keeping those rows.
 */
export async function readWorkbookHeading(bytes: Uint8Array, options: WorkbookReadOptions = {}): Promise<WorkbookHeading> {
  const sheets = await readWorkbookSheets(bytes, options, () => {
    let first: string[] | undefined;
    let anyRow = false;
    let dataLines = 0;
    return {
      row: (rowNumber, cells) => {
        anyRow = true;
        if (rowNumber === 1) first = cells;
        else if (cells.some((cell) => cell !== '')) dataLines++;
      },
      // A sheet whose first row is missing reads as an empty first row, as the whole table gives it.
      done: () => ({ rows: anyRow ? [first ?? []] : [], dataLines }),
    };
  });
  return { tables: sheets.map(({ name, read }) => ({ name, rows: read.rows })), dataLines: new Map(sheets.map(({ name, read }) => [name, read.dataLines])) };
}

/** The decoded pieces, each seen by the quote scanner on its way to the reader. */
async function* scannedChunks(chunks: AsyncGenerator<string>, scanner: CsvQuoteScanner): AsyncGenerator<string> {
  for await (const chunk of chunks) {
    scanner.scan(chunk);
    yield chunk;
  }
}

/**
 * Each row of a CSV file's bytes in order, as parsed, decoded and parsed a chunk per turn of the
 * event loop: a file of many megabytes is read while the main process goes on timing, and never
 * held as one string. Answers the encoding the bytes were read in; a quote never closed fails it
 * with `CsvOpenQuote`.
 */
async function eachCsvRow(bytes: Uint8Array, onRow: (row: string[]) => void, chunkBytes: number, maxRows: number): Promise<CsvTextEncoding> {
  const encoding = await csvTextEncoding(bytes, chunkBytes);
  const scanner = new CsvQuoteScanner();
  await new Promise<void>((resolve, reject) => {
    let rows = 0;
    let tooMany = false;
    Papa.parse<string[]>(Readable.from(scannedChunks(decodedChunks(bytes, encoding, chunkBytes), scanner)) as unknown as File, {
      skipEmptyLines: false,
      chunk: (results: Papa.ParseResult<string[]>, parser: Papa.Parser) => {
        rows += results.data.length;
        if (rows > maxRows) {
          tooMany = true;
          parser.abort();
          return;
        }
        for (const row of results.data) onRow(row);
      },
      complete: () => (tooMany ? reject(new TableTooManyRows(maxRows)) : resolve()),
      error: (error: Error) => reject(error),
    });
  });
  scanner.end();
  return encoding;
}

const CSV_CHUNK_BYTES = 64 * 1024;

/** The rows of a CSV file's bytes as cell texts, trailing blank rows left out. */
export async function readCsvTable(bytes: Uint8Array, name = 'CSV', chunkBytes = CSV_CHUNK_BYTES, maxRows = maxWorkbookSheetRows): Promise<SheetTable> {
  const rows: string[][] = [];
  const textEncoding = await eachCsvRow(bytes, (row) => rows.push(row.map((cell) => cell.trim())), chunkBytes, maxRows);
  while (rows.length > 0 && rows[rows.length - 1]!.every((cell) => cell === '')) rows.pop();
  return { name, rows, textEncoding };
}

export interface CsvHeading {
  /** The file as a table of its header row alone. */
  table: SheetTable;
  dataLines: number;
}

/**
 * A CSV file's header row, as `readCsvTable` gives it, and the count of the rows below it that hold
 * a cell, without keeping those rows: a preview of a file of some hundred thousand rows leaves no
 * millions of cell texts for the collector to copy while it stops the event loop.
 */
export async function readCsvHeading(bytes: Uint8Array, name = 'CSV', chunkBytes = CSV_CHUNK_BYTES): Promise<CsvHeading> {
  let header: string[] | undefined;
  let dataLines = 0;
  const textEncoding = await eachCsvRow(
    bytes,
    (row) => {
      if (!header) header = row.map((cell) => cell.trim());
      else if (row.some((cell) => cell.trim() !== '')) dataLines++;
    },
    chunkBytes,
    maxWorkbookSheetRows,
  );
  // A file of blank rows only has no rows at all.
  const rows = header && (header.some((cell) => cell !== '') || dataLines > 0) ? [header] : [];
  return { table: { name, rows, textEncoding }, dataLines };
}

export async function writeWorkbook(sheets: readonly WrittenSheet[]): Promise<Buffer> {
  const workbook = await newWorkbook();
  for (const sheet of sheets) {
    const worksheet = workbook.addWorksheet(sheet.name);
    worksheet.addRow(sheet.headers.map(spreadsheetSafeCell));
    worksheet.getRow(1).font = { bold: true };
    for (const row of sheet.rows) worksheet.addRow(row.map((cell) => (cell === undefined ? null : spreadsheetSafeCell(cell))));
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** Rows below the header as records by header; blank rows are kept so that line numbers stay true. */
/** One data line of a sheet: its line number in the file, its cells by column header, and its text. */
export interface TableRecord {
  lineNumber: number;
  cells: Record<string, string>;
  line: string;
}

export function tableRecords(table: SheetTable): TableRecord[] {
  const [headers = [], ...rows] = table.rows;
  return rows.map((row, index) => ({
    lineNumber: index + 2,
    cells: Object.fromEntries(headers.map((header, column) => [header, row[column] ?? ''])),
    line: row.join(','),
  }));
}
