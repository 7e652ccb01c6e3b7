/*
 * Checks the three pure steps behind the main process's texts: filling placeholders, choosing a
 * language file for a locale, and merging that file over English. The first two run on in-memory
 * data, while the merge reads real JSON files from a temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { languageFileFor, loadTranslations, translate } from './translations';

const texts = {
  'footer.page': 'Page {{pageNumber}} of {{pageCount}}',
  'merge.count': '{{count}} members, {{count}} in all',
  'flag.text': 'Enabled: {{enabled}}',
  'empty.text': '',
};

describe('translate', () => {
  // The rows separate falsy values from missing ones: 0 and false are filled in, while null or an
  // absent parameter leaves the placeholder standing. An empty text counts as no text, so its id
  // is shown.
  it.each([
    ['footer.page', { pageNumber: 0, pageCount: 3 }, 'Page 0 of 3'],
    ['flag.text', { enabled: false }, 'Enabled: false'],
    ['merge.count', { count: 0 }, '0 members, 0 in all'],
    ['footer.page', { pageNumber: 2 }, 'Page 2 of {{pageCount}}'],
    ['footer.page', { pageNumber: null, pageCount: 1 }, 'Page {{pageNumber}} of 1'],
    ['footer.page', undefined, 'Page {{pageNumber}} of {{pageCount}}'],
    ['An English sentence.', { any: 1 }, 'An English sentence.'],
    ['empty.text', undefined, 'empty.text'],
  ])('%s with %j gives %s', (id, params, expected) => {
    expect(translate(texts, id, params)).toBe(expected);
  });

  it.each([[''], [undefined], [null]])('an absent id (%j) gives no text', (id) => {
    expect(translate(texts, id)).toBeUndefined();
  });
});

describe('languageFileFor', () => {
  const shipped = new Set(['de', 'fr', 'fr-CA', 'pt-BR', 'en-US']);
  const exists = (code: string) => shipped.has(code);

  // fr-BE has no file of its own and falls back to fr. en-GB gives undefined even though en-US is
  // in the set, because the fallback stops at an English first piece.
  it.each([
    ['', undefined],
    ['en', undefined],
    ['de-AT', 'de'],
    ['fr-CA', 'fr-CA'],
    ['fr-BE', 'fr'],
    ['pt-BR', 'pt-BR'],
    ['en-GB', undefined],
    ['sv-SE', undefined],
    ['sv', undefined],
  ])('locale %j loads %s', (locale, expected) => {
    expect(languageFileFor(locale, exists)).toBe(expected);
  });
});

describe('loadTranslations', () => {
  it('lays the language over English, so missing keys keep their English text', () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-i18n-'));
    writeFileSync(join(folder, 'en.json'), JSON.stringify({ 'ok.button': 'OK', 'cancel.button': 'Cancel' }));
    writeFileSync(join(folder, 'de.json'), JSON.stringify({ 'ok.button': 'OK!' }));
    // de-DE has no file here, so de.json is used: its one key replaces the English text and
    // cancel.button keeps "Cancel".
    expect(loadTranslations(folder, 'de-DE')).toEqual({ language: 'de', texts: { 'ok.button': 'OK!', 'cancel.button': 'Cancel' } });
    expect(loadTranslations(folder, 'en-US').language).toBe('en');
  });
});
