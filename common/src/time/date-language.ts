// The language of month names in file-name times. It is kept here rather than in dayjs's
// global locale, so setting it changes nothing else that formats dates.
import { dayjs } from './day-js';

let dateLanguage = 'en';

/**
 * Sets the date language: either the name of a dayjs locale already loaded (for example after
 * `import 'dayjs/locale/de'`) or a dayjs locale object, which is registered here.
 * A name that was never loaded falls back to English.
 */
export function setDateLanguage(language: string | ILocale): void {
  dateLanguage = typeof language === 'string' ? language : dayjs.locale(language, undefined, true);
}

export function getDateLanguage(): string {
  return dateLanguage;
}
