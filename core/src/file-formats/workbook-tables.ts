// Spreadsheets as plain tables of text: a workbook's sheets or a CSV file read into rows of cell
// texts, and tables written back as a workbook. Cells are written as values, never as formulas,
// and a text that a spreadsheet would take for one is guarded, so a name that begins with "="
// stays a name when the file is opened, or saved again as CSV and opened.
import { Readable } from 'node:stream';
import type ExcelJS from 'exceljs';
import Papa from 'papaparse';
import { chunksATurn, csvTextEncoding, CsvQuoteScanner, decodedChunks, type CsvTextEncoding } from './csv-text';
import { spreadsheetSafeCell, unguardedCellText } from './spreadsheet-cells';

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

/** The most a workbook may unpack to; a small file of repeated cells must not fill the memory. */
export const maxWorkbookUnpackedBytes = 256 * 1024 * 1024;

export class WorkbookTooLarge extends Error {
  constructor() {
    super(`The workbook unpacks to more than ${maxWorkbookUnpackedBytes} bytes`);
  }
}

/** A file that starts as a zip but whose zip directory cannot be read: no workbook at all. */
export class WorkbookUnreadable extends Error {
  constructor() {
    super('The file is no workbook: its zip directory cannot be read');
  }
}

/**
 * The sum of the unpacked sizes its zip directory gives; Infinity for a size too large to state
 * there, nothing for a directory it cannot read.
 */
export function workbookUnpackedBytes(bytes: Uint8Array): number | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let at = bytes.byteLength - 22; at >= Math.max(0, bytes.byteLength - 22 - 0xffff); at -= 1) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) return undefined;
  const entries = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  let total = 0;
  for (let entry = 0; entry < entries; entry += 1) {
    if (at + 46 > bytes.byteLength || view.getUint32(at, true) !== 0x02014b50) return undefined;
    const size = view.getUint32(at + 24, true);
    if (size === 0xffffffff) return Infinity;
    total += size;
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return total;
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

/** Refuses, before anything is unpacked, bytes whose zip directory cannot be read or that unpack beyond the cap. */
function checkWorkbookSize(bytes: Uint8Array): void {
  const unpackedBytes = workbookUnpackedBytes(bytes);
  if (unpackedBytes === undefined) throw new WorkbookUnreadable();
  if (unpackedBytes > maxWorkbookUnpackedBytes) throw new WorkbookTooLarge();
}

function rowTexts(row: ExcelJS.Row): string[] {
  const values = Array.isArray(row.values) ? row.values.slice(1) : [];
  return values.map((value) => unguardedCellText(cellText(value as ExcelJS.CellValue)).trim());
}

export async function readWorkbookTables(bytes: Uint8Array): Promise<SheetTable[]> {
  checkWorkbookSize(bytes);
  const workbook = await newWorkbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook.worksheets.map((sheet) => {
    const rows: string[][] = [];
    sheet.eachRow({ includeEmpty: true }, (row, rowNumber) => {
      rows[rowNumber - 1] = rowTexts(row);
    });
    return { name: sheet.name, rows: Array.from(rows, (row) => row ?? []) };
  });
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

export interface WorkbookHeading {
  /** Each sheet in workbook order as a table of its first row alone. */
  tables: SheetTable[];
  /** By sheet name, the rows below the first that hold a cell. */
  dataLines: Map<string, number>;
}

/**
 * A workbook's first rows and the count of the rows below them, as `readWorkbookTables` would give
 * them, read as a stream a chunk of the file per turn of the event loop: loaded whole, a workbook
 * of some ten thousand rows holds the loop for a quarter of a second.
 */
export async function readWorkbookHeading(bytes: Uint8Array, chunkBytes = WORKBOOK_CHUNK_BYTES): Promise<WorkbookHeading> {
  checkWorkbookSize(bytes);
  const { default: library } = await import('exceljs');
  const options = { sharedStrings: 'cache', styles: 'cache', hyperlinks: 'ignore', worksheets: 'emit', entries: 'ignore' } as const;
  const reader = new library.stream.xlsx.WorkbookReader(Readable.from(chunksATurn(bytes, chunkBytes)), options) as unknown as StreamedWorkbook;
  const read: { table: SheetTable; dataLines: number }[] = [];
  for await (const sheet of reader) {
    let first: string[] = [];
    let anyRow = false;
    let dataLines = 0;
    for await (const row of sheet) {
      anyRow = true;
      const cells = rowTexts(row);
      if (row.number === 1) first = cells;
      else if (cells.some((cell) => cell !== '')) dataLines++;
    }
    // A sheet whose first row is missing reads as an empty first row, as the whole workbook gives it.
    read.push({ table: { name: sheet.name ?? '', rows: anyRow ? [first] : [] }, dataLines });
  }
  const order = (reader.model?.sheets ?? []).map((sheet) => sheet.name);
  read.sort((a, b) => order.indexOf(a.table.name) - order.indexOf(b.table.name));
  return { tables: read.map((each) => each.table), dataLines: new Map(read.map((each) => [each.table.name, each.dataLines])) };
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
async function eachCsvRow(bytes: Uint8Array, onRow: (row: string[]) => void, chunkBytes: number): Promise<CsvTextEncoding> {
  const encoding = await csvTextEncoding(bytes, chunkBytes);
  const scanner = new CsvQuoteScanner();
  await new Promise<void>((resolve, reject) => {
    Papa.parse<string[]>(Readable.from(scannedChunks(decodedChunks(bytes, encoding, chunkBytes), scanner)) as unknown as File, {
      skipEmptyLines: false,
      chunk: (results: Papa.ParseResult<string[]>) => {
        for (const row of results.data) onRow(row);
      },
      complete: () => resolve(),
      error: (error: Error) => reject(error),
    });
  });
  scanner.end();
  return encoding;
}

const CSV_CHUNK_BYTES = 64 * 1024;

/** The rows of a CSV file's bytes as cell texts, trailing blank rows left out. */
export async function readCsvTable(bytes: Uint8Array, name = 'CSV', chunkBytes = CSV_CHUNK_BYTES): Promise<SheetTable> {
  const rows: string[][] = [];
  const textEncoding = await eachCsvRow(bytes, (row) => rows.push(row.map((cell) => cell.trim())), chunkBytes);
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
