// Converts the translation files to one CSV table per project and back, for translators who work
// in a spreadsheet. Usage: tsx i18n/csv-tool.ts csv2json | json2csv
import { existsSync, readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { folderFile, readTranslations, scriptFolder, translationJson, webSiteFolder, writeWhole, type Translations } from './translation-files';

interface TranslationTable {
  table: string;
  folder: string;
  /** Column name to JSON file name. */
  columns: [column: string, file: string][];
  /** Tables of the sibling web project are skipped when it is not beside this one. */
  optional: boolean;
}

const webColumns: [string, string][] = [
  ['en', 'en.json'],
  ['da', 'da.json'],
  ['ja', 'ja.json'],
  ['nl', 'nl.json'],
];

export const translationTables: TranslationTable[] = [
  {
    table: 'translations.csv',
    folder: scriptFolder,
    columns: [['en', 'en.json'], ['enUS', 'en-US.json'], ['da', 'da.json'], ['ja', 'ja.json'], ['nl', 'nl.json'], ['frCA', 'fr-CA.json']],
    optional: false,
  },
  { table: 'our-translations.csv', folder: webSiteFolder('our'), columns: [...webColumns, ['frCA', 'fr.json']], optional: true },
  { table: 'my-translations.csv', folder: webSiteFolder('my'), columns: webColumns, optional: true },
  { table: 'mylaps-translations.csv', folder: webSiteFolder('mylaps'), columns: webColumns, optional: true },
];

/** An RFC 4180 field: quoted when it holds a comma, a quote, a line break or edge blanks; empty for no text. */
export function csvField(text: string | undefined): string {
  if (text === undefined) return '';
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function csvToJson(table: TranslationTable, prefix?: string): void {
  const rows = Papa.parse<Record<string, string | undefined>>(readFileSync(folderFile(scriptFolder, table.table, prefix), 'utf8'), { header: true, skipEmptyLines: true });
  if (rows.errors.length) throw new Error(`${table.table} line ${(rows.errors[0].row ?? 0) + 2}: ${rows.errors[0].message}`);
  const maps = new Map(table.columns.map(([column]) => [column, Object.create(null) as Translations]));
  for (const row of rows.data) {
    const key = row['key'];
    if (!key) continue;
    for (const [column] of table.columns) {
      const text = row[column];
      if (column === 'en' ? text !== undefined : !!text) maps.get(column)![key] = text!;
    }
  }
  for (const [column, file] of table.columns) {
    const translations = maps.get(column)!;
    const path = folderFile(table.folder, file, prefix);
    if (Object.keys(translations).length) writeWhole(path, translationJson(translations, path));
  }
}

function jsonToCsv(table: TranslationTable, prefix?: string): void {
  // Every file is read before anything is written: a missing English file writes nothing of the
  // table; a language not translated yet has no file, and its column stays empty.
  const languages = table.columns.map(([, file], index) => readTranslations(folderFile(table.folder, file, prefix), { missingIsEmpty: index > 0 }));
  const lines = [`key,${table.columns.map(([column]) => column).join(',')}`];
  for (const key of Object.keys(languages[0])) lines.push([key, ...languages.map((translations) => translations[key])].map(csvField).join(','));
  writeWhole(folderFile(scriptFolder, table.table, prefix), `${lines.join('\n')}\n`);
}

/** Runs the conversions one after another; each failure is reported, and the count of failures is returned. */
export function runConversions(direction: 'csv2json' | 'json2csv', log: Pick<Console, 'log' | 'error'> = console): number {
  let failures = 0;
  for (const table of translationTables) {
    if (table.optional && !existsSync(table.folder)) {
      log.log(`${table.table}: skipped, ${table.folder} is not there`);
      continue;
    }
    try {
      (direction === 'csv2json' ? csvToJson : jsonToCsv)(table);
      log.log(`${table.table}: done`);
    } catch (error) {
      failures++;
      log.error(`${table.table}: ${(error as Error).message}`);
    }
  }
  return failures;
}

const args = process.argv.slice(2);
if (args.length !== 1 || (args[0] !== 'csv2json' && args[0] !== 'json2csv')) {
  console.error('Must specify csv2json/json2csv');
  process.exitCode = 2;
} else if (runConversions(args[0])) {
  process.exitCode = 1;
}
