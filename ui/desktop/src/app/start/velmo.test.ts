/*
 * Drives the start screen through TestBed: a test dispatches state to the store, `open` creates
 * the component, and the rendered text and links are read back from the DOM. The shared `fixture`
 * is assigned by `open`, so the helpers that read elements work only after it has run. Past news
 * needs a further step, `readPastNews`, before its releases and links can be checked. The version
 * pipe and the order of the release notes are checked directly, without a screen.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { compareVersions, type AccountSummary } from '@velmo/common';
import { saveAccountSummary, saveConnectionSummary, saveEventSummary } from '@velmo/ui';
import { configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { releaseNotes } from './release-notes';
import { ShortVersionPipe } from './short-version.pipe';
import { VelmoComponent } from './velmo.component';

/**
 * The changes are spread last and replace whole top-level fields, so a new `region` is not merged
 * with the default one. The default code holds an ampersand and a space so that the link tests can
 * check its encoding, `R%26D%201`.
 */
const account = (changes: Partial<AccountSummary> = {}) =>
  ({ accountId: 'a1', accountName: 'Riverside', accountCode: 'R&D 1', publicBaseURL: 'https://results.test', publish: true, region: { regionCode: 'AU' }, ...changes }) as AccountSummary;

describe('start screen', () => {
  // The helpers below look this up on each call, so after a second `open` they read the new
  // component's DOM rather than the destroyed one.
  let fixture: ComponentFixture<VelmoComponent>;
  const element = () => fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  const store = () => TestBed.inject(Store);
  const hrefs = (selector: string) => [...element().querySelectorAll<HTMLAnchorElement>(selector)].map((link) => link.getAttribute('href'));
  async function open() {
    fixture = TestBed.createComponent(VelmoComponent);
    await settle();
  }
  async function readPastNews() {
    // Clicks, then settles until the first `.release` appears, for at most 50 turns. If none
    // appears the helper still returns, and the assertions of the calling test have to catch it.
    element().querySelector<HTMLButtonElement>('.past-news-button')!.click();
    // The notes load on first use.
    for (let turn = 0; turn < 50 && !element().querySelector('.release'); turn++) await settle();
  }

  // Runs before each case because `store()` injects from TestBed, often before `open` has created
  // a component.
  beforeEach(() => configureWidgetTests([provideRouter([])]));

  it.each([
    ['145.8.0', '145.8'],
    ['146.0.0', '146.0'],
    ['0.34.9', '0.34.9'],
    ['', ''],
    [undefined, ''],
  ])('shows version %s as "%s"', (version, shown) => {
    expect(new ShortVersionPipe().transform(version)).toBe(shown);
  });

  it('lists releases strictly newest first', () => {
    for (let index = 1; index < releaseNotes.length; index++) {
      // Each release is compared with the one before it, hence the start at index 1. Zero fails as
      // well, so a version listed twice is caught; the second argument names the offending version
      // in the failure.
      expect(compareVersions(releaseNotes[index - 1].version, releaseNotes[index].version), releaseNotes[index].version).toBeGreaterThan(0);
    }
  });

  it('shows the version, and the work-with button once an event opens', async () => {
    // The connection is in the store before the screen opens, while the event arrives afterwards,
    // so the test covers both the first rendering and an update of a screen already shown.
    store().dispatch(saveConnectionSummary({ clientVersion: '145.8.0' } as never));
    await open();
    expect(textOf(element().querySelector('.velmo-version'))).toBe('Velmo v145.8');
    expect(element().querySelector('.work-with-event')).toBeNull();
    store().dispatch(saveEventSummary({ eventId: 'e1', eventName: 'Spring Cup' } as never));
    await settle();
    expect(textOf(element().querySelector('.work-with-event'))).toBe('Work with Spring Cup');
  });

  it('reads the past news on request, and hides it again when the screen opens anew', async () => {
    await open();
    expect(element().querySelector('.release')).toBeNull();
    await readPastNews();
    expect(element().querySelectorAll('.release').length).toBe(releaseNotes.length);
    expect(textOf(element().querySelector('.past-news-button'))).toBe('Hide Past News');
    // The store is kept across both openings and only the component is replaced, so opened news
    // must not carry over from one component to the next.
    fixture.destroy();
    await open();
    expect(element().querySelector('.release')).toBeNull();
    expect(textOf(element().querySelector('.past-news-button'))).toBe('Read Past News');
  });

  it.each([
    ['no account', undefined, [], [], [], []],
    ['an account that publishes', account(), ['https://results.test/org/R%26D%201'], ['https://results.test'], ['https://results.test/region/AU/events', 'https://results.test/events'], []],
    ['an account that does not', account({ publish: false }), ['https://results.test'], ['https://results.test'], ['https://results.test/region/AU/events', 'https://results.test/events'], []],
    ['a New Zealand account', account({ region: { regionCode: 'NZ' } } as Partial<AccountSummary>), ['https://results.test/org/R%26D%201'], ['https://results.test'], ['https://results.test/region/NZ/events', 'https://results.test/events'], ['NZ']],
    ['a United Kingdom account', account({ region: { regionCode: 'UK' } } as Partial<AccountSummary>), ['https://results.test/org/R%26D%201'], ['https://results.test'], ['https://results.test/region/UK/events', 'https://results.test/events'], ['UK', 'UK']],
    ['a public site that is not a web address', account({ publicBaseURL: 'javascript:alert(1)' }), [], [], [], []],
  ])('binds the past news to %s', async (_case, summary, accountPages, publicSites, eventLists, regionTopics) => {
    // Without an account nothing is dispatched, so the screen opens on the store's initial state.
    if (summary) store().dispatch(saveAccountSummary(summary));
    await open();
    await readPastNews();
    // `toEqual` fixes number and order, so an empty list demands that no such link is rendered. An
    // account that does not publish still gets an account link, but to the root of the public site
    // instead of its `/org/` page.
    expect(hrefs('.account-page-link')).toEqual(accountPages);
    expect(hrefs('.leaderboards-link a')).toEqual(accountPages);
    expect(hrefs('.public-site-link')).toEqual(publicSites);
    expect(hrefs('.region-events a')).toEqual(eventLists);
    expect([...element().querySelectorAll('[data-region]')].map((topic) => topic.getAttribute('data-region'))).toEqual(regionTopics);
    // Expected in each case of the table, including the one without an account.
    expect(element().querySelectorAll('.hire-options li')).toHaveLength(4);
  });
});
