// Maps a browser or system locale to the code under which a translation file is named.

/** The codes of the translation files: the region goes with the language only where a file has it. */
const translationCodes = [
  'en', 'en-US', 'cs', 'da', 'de', 'es', 'fr', 'fr-CA', 'it', 'ja', 'lv', 'nl', 'no', 'pt', 'pt-BR',
] as const;

const codeByLowerCase = new Map<string, string>(translationCodes.map((code) => [code.toLowerCase(), code]));

/** Languages that browsers name differently from our files. */
const languageAliases: Record<string, string> = { nb: 'no', nn: 'no' };

/**
 * Gives the translation code for a locale such as "fr-CA", "fr_be" or "nb-NO": the language with its
 * region when a file exists for that pair, else the language alone when it has a file, else "en".
 */
export function mapBrowserLang(locale: string | null | undefined): string {
  const [language = '', region] = (locale ?? '').trim().toLowerCase().replace(/_/g, '-').split('-');
  const base = languageAliases[language] ?? language;
  if (region !== undefined) {
    const withRegion = codeByLowerCase.get(`${base}-${region}`);
    if (withRegion) return withRegion;
  }
  return codeByLowerCase.get(base) ?? 'en';
}
