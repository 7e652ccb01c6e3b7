// Exports, per language, the texts that still lack a translation, and merges the translated
// exports back. Usage: tsx i18n/json-tool.ts export | import
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readTranslations, scriptFolder, translationJson, webSiteFolder, webSites, writeWhole } from './translation-files';

export const exportLanguages = ['cs', 'da', 'de', 'es', 'fr', 'fr-CA', 'it', 'ja', 'lv', 'nl', 'no', 'pt', 'pt-BR'];
export const exportFolder = join(scriptFolder, 'velmo-i18n-json');

/**
 * The app's own folder is always processed, so a problem there counts as a failure; a web site
 * whose folder is absent is only skipped.
 */
const sources: { name: string; folder: string; optional: boolean }[] = [
  { name: 'app', folder: scriptFolder, optional: false },
  ...webSites.map((site) => ({ name: site, folder: webSiteFolder(site), optional: true })),
];

type ExportEntry = Record<string, string>;

function exportMissing(folder: string, language: string): Record<string, ExportEntry> {
  const english = readTranslations(join(folder, 'en.json'));
  // A language without a file yet reads as empty, so every English key that has a text is exported
  // for it.
  const own = readTranslations(join(folder, `${language}.json`), { missingIsEmpty: true });
  const missing: Record<string, ExportEntry> = {};
  for (const [key, en] of Object.entries(english)) {
    // An empty translation counts as lacking, and an empty English text leaves nothing to
    // translate. With en "Start" and da "", the entry becomes { en: "Start", da: "" }.
    if (!en || own[key]) continue;
    missing[key] = { en, [language]: own[key] ?? '' };
  }
  return missing;
}

/**
 * Merges the translated entries of an export into each language's file: only texts, only for
 * keys the English file has, so an entry named like an object's own members changes nothing.
 */
function importInto(exportPath: string, folder: string): void {
  const entries = readExport(exportPath);
  const english = readTranslations(join(folder, 'en.json'));
  // Translations are collected here first and written only after all entries have been read, so an
  // unreadable export or English file changes nothing.
  const byLanguage = new Map<string, Record<string, string>>();
  for (const [key, entry] of entries) {
    if (!Object.hasOwn(english, key)) continue;
    for (const [language, text] of Object.entries(entry)) {
      // English is never overwritten, and an entry still left empty does not erase an existing
      // text. The language becomes part of a file name, so only forms such as "da" or "fr-CA" are
      // accepted.
      if (language === 'en' || typeof text !== 'string' || !text || !/^[a-z]{2}(-[A-Z]{2})?$/.test(language)) continue;
      // Each language file is read once, at its first accepted text; later keys add to the same
      // map.
      const translations = byLanguage.get(language) ?? readTranslations(join(folder, `${language}.json`), { missingIsEmpty: true });
      translations[key] = text;
      byLanguage.set(language, translations);
    }
  }
  for (const [language, translations] of byLanguage) {
    const path = join(folder, `${language}.json`);
    writeWhole(path, translationJson({ ...translations }, path));
  }
}

function readExport(path: string): [string, Record<string, unknown>][] {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error(`${path} is not a JSON object`);
  // Entries that are not objects are dropped silently, unlike a wrong top level, which throws. The
  // pair is wrapped twice because flatMap removes one level of array.
  return Object.entries(parsed).flatMap(([key, entry]) => (entry && typeof entry === 'object' && !Array.isArray(entry) ? [[key, entry as Record<string, unknown>]] : []));
}

function run(direction: 'export' | 'import'): number {
  let failures = 0;
  // The folder must exist before the first write, since writeWhole does not create it.
  if (direction === 'export') mkdirSync(exportFolder, { recursive: true });
  for (const source of sources) {
    if (source.optional && !existsSync(source.folder)) {
      console.log(`${source.name}: skipped, ${source.folder} is not there`);
      continue;
    }
    // A failure ends only the current source: it is counted and the loop goes on, but files
    // already written for that source stay.
    try {
      if (direction === 'export') {
        for (const language of exportLanguages) writeWhole(join(exportFolder, `velmo-i18n-${language}-${source.name}.json`), translationJson(exportMissing(source.folder, language)));
      } else {
        // One file is read per source, and its entries may hold several languages at once.
        importInto(join(exportFolder, `velmo-i18n-${source.name}.json`), source.folder);
      }
      console.log(`${source.name}: done`);
    } catch (error) {
      failures++;
      console.error(`${source.name}: ${(error as Error).message}`);
    }
  }
  return failures;
}

const args = process.argv.slice(2);
if (args.length !== 1 || (args[0] !== 'export' && args[0] !== 'import')) {
  console.error('Must specify import/export');
  // Wrong usage ends with 2 and failed sources with 1; when run returns 0 the exit code is left
  // alone.
  process.exitCode = 2;
} else if (run(args[0])) {
  process.exitCode = 1;
}
