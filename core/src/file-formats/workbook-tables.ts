// Spreadsheets as plain tables of text: a workbook's sheets or a CSV file read into rows of cell
// texts, and tables written back as a workbook. Cells are written as values, never as formulas,
// so a name that begins with "=" stays a name when the file is opened.
import ExcelJS from 'exceljs';
import Papa from 'papaparse';

export interface SheetTable {
  name: string;
  /** Every row of the sheet, the header row first, as cell texts. */
  rows: string[][];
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

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value !== 'object') return String(value).trim();
  if ('richText' in value) return value.richText.map((part) => part.text).join('').trim();
  if ('text' in value) return String(value.text).trim();
  if ('result' in value) return cellText(value.result as ExcelJS.CellValue);
  return '';
}

export async function readWorkbookTables(bytes: Uint8Array): Promise<SheetTable[]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook.worksheets.map((sheet) => {
    const rows: string[][] = [];
    sheet.eachRow({ includeEmpty: true }, (row, rowNumber) => {
      const values = Array.isArray(row.values) ? row.values.slice(1) : [];
      rows[rowNumber - 1] = values.map((value) => cellText(value as ExcelJS.CellValue));
    });
    return { name: sheet.name, rows: Array.from(rows, (row) => row ?? []) };
  });
}

export function readCsvTable(text: string, name = 'CSV'): SheetTable {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: false });
  const rows = parsed.data.map((row) => row.map((cell) => cell.trim()));
  while (rows.length > 0 && rows[rows.length - 1]!.every((cell) => cell === '')) rows.pop();
  return { name, rows };
}

export async function writeWorkbook(sheets: readonly WrittenSheet[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  for (const sheet of sheets) {
    const worksheet = workbook.addWorksheet(sheet.name);
    worksheet.addRow([...sheet.headers]);
    worksheet.getRow(1).font = { bold: true };
    for (const row of sheet.rows) worksheet.addRow(row.map((cell) => (cell === undefined ? null : cell)));
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** Rows below the header as records by header; blank rows are kept so that line numbers stay true. */
export function tableRecords(table: SheetTable): { lineNumber: number; cells: Record<string, string>; line: string }[] {
  const [headers = [], ...rows] = table.rows;
  return rows.map((row, index) => ({
    lineNumber: index + 2,
    cells: Object.fromEntries(headers.map((header, column) => [header, row[column] ?? ''])),
    line: row.join(','),
  }));
}
