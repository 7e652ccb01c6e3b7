// The date locales that go with the translation files, loaded on first use.
import { setDateLanguage } from './date-language';

type LocaleModule = { default?: ILocale } & Partial<ILocale>;

// English is built in.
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
