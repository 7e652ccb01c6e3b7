import { setDateLanguage } from '@velmo/common';

type LocaleModule = { default?: ILocale } & Partial<ILocale>;

// The date locales of the translation files; English is built in. Each loads on first use.
const dateLocaleLoaders: Record<string, () => Promise<LocaleModule>> = {
  cs: () => import('dayjs/locale/cs.js'),
  da: () => import('dayjs/locale/da.js'),
  de: () => import('dayjs/locale/de.js'),
  es: () => import('dayjs/locale/es.js'),
  fr: () => import('dayjs/locale/fr.js'),
  'fr-ca': () => import('dayjs/locale/fr-ca.js'),
  it: () => import('dayjs/locale/it.js'),
  ja: () => import('dayjs/locale/ja.js'),
  lv: () => import('dayjs/locale/lv.js'),
  nl: () => import('dayjs/locale/nl.js'),
  no: () => import('dayjs/locale/nb.js'),
  pt: () => import('dayjs/locale/pt.js'),
  'pt-br': () => import('dayjs/locale/pt-br.js'),
};

export const EnglishDateLocale = 'en';

/** Whether dates can be written in that language; others are written in English. */
export function hasDateLocale(code: string): boolean {
  return code.toLowerCase() in dateLocaleLoaders;
}

/** Sets the language of date texts to that of a translation code; answers the locale used. */
export async function applyDateLocale(code: string): Promise<string> {
  const load = dateLocaleLoaders[code.toLowerCase()];
  if (!load) {
    setDateLanguage(EnglishDateLocale);
    return EnglishDateLocale;
  }
  const loaded = await load();
  const locale = (loaded.default ?? loaded) as ILocale;
  setDateLanguage(locale);
  return locale.name;
}
