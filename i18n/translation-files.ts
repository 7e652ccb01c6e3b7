// What the two translation tools share: where the files are, and how they are read and written.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The translation folder, where the tools live; every other path is found from it. */
export const scriptFolder = dirname(fileURLToPath(import.meta.url));

/** The sibling web project's sites, each with its own translation folder. */
export const webSites = ['our', 'my', 'mylaps'] as const;
export type WebSite = (typeof webSites)[number];

export function webSiteFolder(site: WebSite): string {
  return resolve(scriptFolder, '..', '..', 'halvane-web', 'src', site, 'i18n');
}

export type Translations = Record<string, string>;

/** A translation file's strings, in a map without a prototype so that no key reaches one. */
export function readTranslations(path: string, options: { missingIsEmpty?: boolean } = {}): Translations {
  if (options.missingIsEmpty && !existsSync(path)) return Object.create(null) as Translations;
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  const translations = Object.create(null) as Translations;
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [key, text] of Object.entries(parsed)) if (typeof text === 'string') translations[key] = text;
  }
  return translations;
}

/** Writes beside the target and renames into place, so that a failed run leaves the old file whole. */
export function writeWhole(path: string, text: string): void {
  const temporary = `${path}.new`;
  writeFileSync(temporary, text);
  renameSync(temporary, path);
}

/** The indentation of a translation file as it stands: its first indented key's, 4 spaces for a file that is new or on one line. */
function indentationOf(path: string): string {
  if (!existsSync(path)) return '    ';
  return /^([ \t]+)"/m.exec(readFileSync(path, 'utf8'))?.[1] ?? '    ';
}

/**
 * A translation file's text, keys in the order first met, indented as the file at `path` is now
 * (4 spaces for a new one): a conversion there and back leaves a file it did not change as it was.
 */
export function translationJson(value: unknown, path?: string): string {
  return `${JSON.stringify(value, null, path ? indentationOf(path) : '    ')}\n`;
}

export function folderFile(folder: string, name: string, prefix?: string): string {
  return join(folder, prefix ? `${prefix}-${name}` : name);
}
