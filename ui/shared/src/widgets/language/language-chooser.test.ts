/*
 * Checks which translation files are asked for, and in what order, when a language is chosen, and
 * which text and date language results. A test starts `choose` without awaiting it, plays the
 * server through the testing controller with `english` and `answer`, and then awaits the choice.
 * `answer` returns the codes asked for, so a case can check the requests as well as the outcome.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { getDateLanguage, mapBrowserLang, setDateLanguage } from '@velmo/common';
import { provideFrontEnd } from '../front-end-providers';
import { LanguageChooser, SHIPPED_LANGUAGES, browserCulture, languageCandidates } from './language-chooser';

function setUp(shipped: readonly string[] = ['en', 'fr-CA', 'fr']) {
  TestBed.configureTestingModule({ providers: [...provideFrontEnd([]), provideHttpClientTesting(), { provide: SHIPPED_LANGUAGES, useValue: shipped }] });
  const http = TestBed.inject(HttpTestingController);
  // The fallback's file, which the translation service loads itself.
  const english = () => http.match('./i18n/en.json').forEach((request) => request.flush({ 'app.name': 'Velmo', 'greeting.message': 'Hello {{name}}, {{count}} {{flag}}' }));
  return { http, english, translate: TestBed.inject(TranslateService), chooser: TestBed.inject(LanguageChooser) };
}

/** Answers the file requests in turn: a text record, or a 404. */
async function answer(http: HttpTestingController, files: Partial<Record<string, object>>): Promise<string[]> {
  const asked: string[] = [];
  // The next candidate is requested only once the reply to the one before has passed through
  // promises, so each round first lets a timer turn go by: fr-CA gets its 404 in one round, and fr
  // turns up in a later one.
  for (let round = 0; round < 5; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    for (const request of http.match(() => true)) {
      const code = /i18n\/(.+)\.json$/.exec(request.request.url)?.[1] ?? '';
      // `match` has already taken this request off the controller's list, so it gets no reply
      // here; `english()` has to run before `answer`.
      if (code === 'en') continue;
      asked.push(code);
      const file = files[code];
      if (file) request.flush(file);
      else request.flush('Not Found', { status: 404, statusText: 'Not Found' });
    }
  }
  return asked;
}

describe('the choice of language', () => {
  // The date language is set outside the injector, so a new test module would not reset it.
  afterEach(() => setDateLanguage('en'));

  it('takes the first preferred language, else the single setting', () => {
    expect([browserCulture({ languages: ['fr-CA', 'en'], language: 'de' }), browserCulture({ languages: [], language: 'de' }), browserCulture({})]).toEqual(['fr-CA', 'de', 'en']);
  });

  it.each([
    { name: 'the culture file when it exists', files: { 'fr-CA': { 'app.name': 'Velmo (CA)' } }, asked: ['fr-CA'], chosen: 'fr-CA', date: 'fr-ca', appName: 'Velmo (CA)' },
    { name: 'the primary language when the culture file is missing', files: { fr: { 'app.name': 'Velmo (FR)' } }, asked: ['fr-CA', 'fr'], chosen: 'fr', date: 'fr', appName: 'Velmo (FR)' },
    { name: 'English when neither exists', files: {}, asked: ['fr-CA', 'fr'], chosen: 'en', date: 'en', appName: 'Velmo' },
  ])('fr-CA chooses $name', async ({ files, asked, chosen, date, appName }) => {
    const { http, english, translate, chooser } = setUp();
    // Awaiting here would hang: the choice waits for replies that are given further down.
    const choice = chooser.choose(languageCandidates('fr-CA'));
    english();
    expect(await answer(http, files)).toEqual(asked);
    expect(await choice).toBe(chosen);
    english();
    expect([translate.getCurrentLang(), getDateLanguage(), translate.instant('app.name')]).toEqual([chosen, date, appName]);
  });

  // An unshipped code is skipped without a request, and reaching "en" ends the search without one,
  // so en-US leaves the list empty.
  it.each([
    { name: 'en-US with English alone shipped', code: 'en-US', shipped: ['en'], asked: [] },
    { name: 'fr-CA with only French shipped', code: 'fr-CA', shipped: ['en', 'fr'], asked: ['fr'] },
  ])('asks only for shipped files: $name', async ({ code, shipped, asked }) => {
    const { http, english, chooser } = setUp(shipped);
    const choice = chooser.choose(languageCandidates(code));
    english();
    expect(await answer(http, { fr: { 'app.name': 'Velmo (FR)' } })).toEqual(asked);
    await choice;
  });

  it('maps the desktop culture to a translation file before looking', () => {
    // The mapped code has no region, so the code and its primary language are equal and collapse
    // into one candidate.
    expect(languageCandidates(mapBrowserLang('nb-NO'))).toEqual(['no']);
    expect(languageCandidates(mapBrowserLang('de-AT'))).toEqual(['de']);
  });

  it('shows a missing key as itself, and fills placeholders, 0 and false included', async () => {
    const { english, translate, http } = setUp();
    english();
    await answer(http, {});
    english();
    expect(translate.instant('no.such.key')).toBe('no.such.key');
    // 0 and false must print as values; a plain truthiness test on the parameters would lose them.
    expect(translate.instant('greeting.message', { name: 'Ana', count: 0, flag: false })).toBe('Hello Ana, 0 false');
  });
});
