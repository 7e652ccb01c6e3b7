/*
 * Checks which locale a translation code selects and that month names follow it.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from './day-js';
import { getDateLanguage, setDateLanguage } from './date-language';
import { applyDateLocale } from './date-locales';

describe('applyDateLocale', () => {
  // "no" loads the nb locale, and "sv" has no loader, so it falls back to English.
  it.each([
    ['fr-CA', 'fr-ca', 'janvier'],
    ['fr', 'fr', 'janvier'],
    ['no', 'nb', 'januar'],
    ['sv', 'en', 'January'],
  ])('%s writes dates in %s', async (code, locale, january) => {
    expect(await applyDateLocale(code)).toBe(locale);
    expect(getDateLanguage()).toBe(locale);
    expect(dayjs('2026-01-15').locale(getDateLanguage()).format('MMMM')).toBe(january);
    // The language is module-wide state, so it is put back for the next case.
    setDateLanguage('en');
  });

});
