/*
 * Runs the client's own root providers against a fake HTTP backend and checks which texts show
 * after each answer. Each test chooses a language, lets pending work settle, answers the requests
 * one by one and reads a few keys in between. The order of the answers matters: the loader asks
 * for the whole English file only once the English part has been answered or refused.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LanguageChooser, SHIPPED_LANGUAGES } from '@velmo/ui';
import { clientAppConfig } from '../app.config';
import { OPENED_TEXT_AREA } from './part-texts.loader';

const english = { 'app.name': 'Velmo', 'lws.results.title': 'Results', 'lws.weather.title': 'Weather' };
/**
 * Lacks the weather title on purpose: that key tells whether only the part or the whole file is
 * in.
 */
const englishPart = { 'app.name': 'Velmo', 'lws.results.title': 'Results' };

/** The client's root providers, as its entry has them, with the results page opened. */
function setUp(shipped: readonly string[] = ['en']) {
  // The later provider of a token wins, so the test backend, the area and the languages must
  // follow the spread root providers.
  TestBed.configureTestingModule({
    providers: [...clientAppConfig.providers, provideHttpClientTesting(), { provide: OPENED_TEXT_AREA, useValue: 'chunk-results' }, { provide: SHIPPED_LANGUAGES, useValue: shipped }],
  });
  return { http: TestBed.inject(HttpTestingController), translate: TestBed.inject(TranslateService) };
}

/**
 * A timer runs after the queued promise callbacks, so what an HTTP answer set off through promises
 * is done before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const shown = (translate: TranslateService) => ['app.name', 'lws.results.title', 'lws.weather.title', 'no.such.key'].map((key) => translate.instant(key) as string);

describe('the web client\'s texts in parts', () => {
  // In `answers` an undefined text stands for a 404. An undefined `whole` means the whole file is
  // answered before the first reading, as nothing shows until then.
  it.each([
    {
      name: 'the page\'s part first, nothing for a text outside it, then the whole file',
      answers: [['./i18n/en/chunk-results.json', englishPart]] as const,
      first: ['Velmo', 'Results', '', ''],
      whole: english,
      last: ['Velmo', 'Results', 'Weather', 'no.such.key'],
    },
    {
      name: 'the whole file alone where the build has no parts',
      answers: [['./i18n/en/chunk-results.json', undefined]] as const,
      first: ['Velmo', 'Results', 'Weather', 'no.such.key'],
      whole: undefined,
      last: ['Velmo', 'Results', 'Weather', 'no.such.key'],
    },
  ])('$name', async ({ answers, first, whole, last }) => {
    const { http, translate } = setUp();
    const chosen = TestBed.inject(LanguageChooser).choose(['en']);
    await settle();
    // The language is marked as coming before any request is answered, so missing keys read as ''
    // and not as themselves.
    expect(shown(translate)).toEqual(['', '', '', '']);
    for (const [url, texts] of answers) {
      const request = http.expectOne(url);
      if (texts) request.flush(texts);
      else request.flush('Not Found', { status: 404, statusText: 'Not Found' });
    }
    await settle();
    if (!whole) http.expectOne('./i18n/en.json').flush(english);
    await settle();
    expect(shown(translate)).toEqual(first);
    if (whole) http.expectOne('./i18n/en.json').flush(whole);
    await settle();
    expect(shown(translate)).toEqual(last);
    http.match(() => true);
    await chosen.catch(() => undefined);
  });

  it('shows a text in no file as its key from the change that brings the whole file, when a pipe reads it again', async () => {
    const { http, translate } = setUp();
    const readOnChange: string[] = [];
    // Subscribed before the choice so that the first change is heard too. The key is read inside
    // the event, when a pipe would read it.
    translate.onTranslationChange.subscribe(() => readOnChange.push(translate.instant('no.such.key') as string));
    void TestBed.inject(LanguageChooser).choose(['en']);
    await settle();
    http.expectOne('./i18n/en/chunk-results.json').flush(englishPart);
    await settle();
    http.expectOne('./i18n/en.json').flush(english);
    await settle();
    // The mark goes just before the whole file is passed on. Cleared only when the request
    // completes, it would still blank the second reading.
    expect(readOnChange).toEqual(['', 'no.such.key']);
  });

  it('shows a text outside the part as its key when the whole file fails, not as nothing for ever', async () => {
    const { http, translate } = setUp();
    // Read as the page's pipe reads it: a signal that is read again only when what it read changes.
    const weatherAsPiped = translate.translate('lws.weather.title');
    void TestBed.inject(LanguageChooser).choose(['en']);
    await settle();
    http.expectOne('./i18n/en/chunk-results.json').flush(englishPart);
    await settle();
    expect(weatherAsPiped()).toBe('');
    // No value arrives here, so the mark is cleared as the failed request ends. The part already
    // stored stays.
    http.expectOne('./i18n/en.json').flush('Gone', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    expect(shown(translate)).toEqual(['Velmo', 'Results', 'lws.weather.title', 'no.such.key']);
    // No file brought this key. The signal is read again because the set of languages still
    // coming, which the blank reading depended on, has changed.
    expect(weatherAsPiped()).toBe('lws.weather.title');
  });

  it('takes another language\'s whole file, with English in parts behind it', async () => {
    const { http, translate } = setUp(['en', 'fr']);
    const chosen = TestBed.inject(LanguageChooser).choose(['fr']);
    await settle();
    // `match` accepts any number of requests, none included, where `expectOne` would throw.
    for (const request of http.match('./i18n/en/chunk-results.json')) request.flush(englishPart);
    http.expectOne('./i18n/fr.json').flush({ 'app.name': 'Velmo (FR)' });
    await settle();
    // The title falls back to the English part. The weather title stays blank although French is
    // in, since one language still coming is enough to blank a missing key.
    expect(shown(translate)).toEqual(['Velmo (FR)', 'Results', '', '']);
    http.expectOne('./i18n/en.json').flush(english);
    await settle();
    expect(shown(translate)).toEqual(['Velmo (FR)', 'Results', 'Weather', 'no.such.key']);
    http.match(() => true);
    expect(await chosen).toBe('fr');
  });
});
