// The translated texts of everything the main process shows itself (dialogs, menus, PDF footers):
// English from "en.json", with the user's language laid over it when a file for it exists.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mapBrowserLang } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { appFolder } from './app-info';
import { desktop } from './desktop';

export type TranslationParams = Readonly<Record<string, unknown>>;

export interface TranslationTable {
  language: string;
  texts: Readonly<Record<string, string>>;
}

const placeholder = /\{\{([A-Za-z0-9]+)\}\}/g;

let table: TranslationTable = { language: 'en', texts: {} };

export function translationsFolder(): string {
  return join(appFolder, 'i18n');
}

function readTable(path: string): Record<string, string> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
}

/** The language file for a locale: its own mapping first, then its language's, else none (English). */
export function languageFileFor(locale: string, exists: (code: string) => boolean): string | undefined {
  if (!locale || locale === 'en') return undefined;
  // English is the table itself; a locale the mapping does not know comes back as "en".
  const usable = (code: string) => code !== 'en' && exists(code);
  const mapped = mapBrowserLang(locale);
  if (usable(mapped)) return mapped;
  const pieces = locale.split('-');
  if (pieces.length === 1 || pieces[0] === 'en') return undefined;
  const language = mapBrowserLang(pieces[0]!);
  return usable(language) ? language : undefined;
}

export function loadTranslations(folder: string, locale: string): TranslationTable {
  const english = readTable(join(folder, 'en.json'));
  const code = languageFileFor(locale, (candidate) => existsSync(join(folder, `${candidate}.json`)));
  if (!code) return { language: 'en', texts: english };
  const path = join(folder, `${code}.json`);
  const texts = { ...english, ...readTable(path) };
  logger.info(`Loaded translations ${path} for ${code}`);
  return { language: code, texts };
}

export function initialise(): void {
  const locale = desktop.app.isReady() ? desktop.app.getLocale() : Intl.DateTimeFormat().resolvedOptions().locale;
  table = loadTranslations(translationsFolder(), locale);
}

/**
 * One text: an id without a text is shown as itself; each placeholder takes its parameter's value.
 * A parameter of 0 or false is a value like any other; only a missing one leaves the placeholder.
 */
export function translate(texts: TranslationTable['texts'], id: string | undefined | null, params?: TranslationParams): string | undefined {
  if (!id) return undefined;
  const text = texts[id] ? texts[id] : id;
  if (!params) return text;
  return text.replace(placeholder, (whole, name: string) => {
    const value = params[name];
    return value === undefined || value === null ? whole : String(value);
  });
}

export function getTranslations(ids: readonly (string | undefined | null)[], params?: TranslationParams): (string | undefined)[] {
  return ids.map((id) => translate(table.texts, id, params));
}

export function getTranslationsLanguage(): string {
  return table.language;
}
