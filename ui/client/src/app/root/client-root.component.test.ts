/*
 * Runs the client's root component against a fake transport and checks what it asks for, in which
 * order, and what it shows as the route, the link and the options change. Each test starts from
 * openClient, which builds a testing module with the real routes and the English texts. Creating
 * the component there already sends the first loads, so whatever its constructor reads has to be
 * set before that call. The tests then move the component by navigating, sending transport events
 * or pushing data, and read the result from the fake's records, the rendered element or the
 * document itself.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { saveRuleControlSummary, type TransportEvent, LanguageChooser } from '@velmo/ui';
import { FakeTransport, provideFakeRequestLayer } from '@velmo/ui/testing';
import en from '../../../../../i18n/en.json';
import { clientRoutes } from '../app.routes';
import { ClientService } from '../core/client.service';
import { HomePage } from '../home/home.page';
import { ClientRootComponent } from './client-root.component';
import { CustomStylesLinkId } from './custom-styles';

/**
 * Returns before any navigation or change detection, so only the constructor's work has happened;
 * a test has to call go or detectChanges before it reads the rendered element.
 */
async function openClient() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(clientRoutes),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...provideFakeRequestLayer(),
      {
        provide: LanguageChooser,
        useValue: {
          // Writes to the same timeline as the fake's requests, so that the moment of choosing can
          // be compared with theirs.
          choose: () => {
            TestBed.inject(FakeTransport).timeline.push('choose the language');
            return Promise.resolve('en');
          },
        },
      },
    ],
  });
  // The texts must be in place before the component renders, as no language file is loaded here
  // and later expectations compare translated words such as 'Home'.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(ClientRootComponent);
  const router = TestBed.inject(Router);
  const transport = TestBed.inject(FakeTransport);
  const element: HTMLElement = fixture.nativeElement;
  const go = async (url: string) => {
    // A navigation that rejects becomes false, so the test goes on to its own expectations. The
    // first detectChanges renders the new route, whenStable waits for the work this started, and
    // the second renders what that work changed.
    await router.navigateByUrl(url).catch(() => false);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Reads the attribute as written, since the href property would give an absolute address. Null
  // stands both for a missing link and for a link whose href was removed.
  const sheet = () => document.getElementById(CustomStylesLinkId)?.getAttribute('href') ?? null;
  return { fixture, router, transport, element, go, sheet, root: fixture.componentInstance };
}

describe('ClientRootComponent', () => {
  // Destroying the component removes its style sheet link and its listeners; a link left over
  // would be found first by the next test's lookup by id.
  afterEach(() => TestBed.resetTestingModule());

  it('starts the event client before the cloud client', async () => {
    const { transport } = await openClient();
    const names = transport.names();
    // Only the first place is fixed; the cloud request may come anywhere later.
    expect(names[0]).toBe('getEventSummary');
    expect(names).toContain('/cloud/getAccountSummary');
  });

  it('asks for the first loads of the event and the cloud client together, for the transport to send as one', async () => {
    const { transport } = await openClient();
    // One entry means one requestTogether call covered both clients. The names are compared
    // without regard to order, and further names would not fail the test.
    expect(transport.askedTogether).toHaveLength(1);
    expect(transport.askedTogether[0]).toEqual(expect.arrayContaining(['getEventSummary', 'getRuleControlSummary', 'isFamilyNameFirst', '/cloud/getAccountSummary']));
  });

  it('chooses the language, whose texts are the largest first file, once its first loads are asked for', async () => {
    const { transport } = await openClient();
    const { timeline } = transport;
    // Guards the comparison below: without the request lastIndexOf would give -1, and any position
    // of the choice would pass.
    expect(timeline).toContain('request /cloud/getAccountSummary');
    expect(timeline.indexOf('choose the language')).toBeGreaterThan(timeline.lastIndexOf('request /cloud/getAccountSummary'));
  });

  // Only the results page has a request to send early; the bare address and the home page ask for
  // none.
  it.each([
    ['#/results', ['getOpeningRaceResult']],
    ['', []],
    ['#/home', []],
  ])('opened at "%s", asks early for what that page asks first, and forgets it once the first page is left', async (hash, early) => {
    // Has to come before openClient, because the constructor works out the opened route from the
    // document's location.
    location.hash = hash;
    try {
      const { transport, go } = await openClient();
      expect(transport.askedEarly).toEqual(early);
      // Turns '#/results' into '/results' and an empty hash into '/'. This is navigation 1, which
      // drops nothing; /weather is navigation 2 and drops once, even in the rows where nothing was
      // asked early.
      await go(hash.replace(/^#/, '') || '/');
      expect(transport.earlyAnswersDropped).toBe(0);
      await go('/weather');
      expect(transport.earlyAnswersDropped).toBe(1);
    } finally {
      // The location outlives the testing module, so it is put back even when an expectation
      // fails.
      location.hash = '';
    }
  });

  it('loads no sheet for the bare address, one for /home, and one sheet for every report page', async () => {
    const { go, sheet } = await openClient();
    TestBed.inject(Store).dispatch(saveRuleControlSummary({ reportsEnabled: true }));
    await go('/');
    const sheets = [sheet()];
    // Gives the link another address in between, so the next reading shows that /home replaces it.
    await go('/results');
    await go('/home');
    sheets.push(sheet());
    await go('/report/draw');
    sheets.push(sheet());
    await go('/report/race');
    sheets.push(sheet());
    // The bare address has no route segment and so no href. Both report pages share the first
    // segment 'report', hence the same sheet twice.
    expect(sheets).toEqual([null, '/customise/home.css', '/customise/report.css', '/customise/report.css']);
  });

  // Only the exact text 'true' counts, in lower case.
  it.each([
    ['true', true],
    ['1', false],
    ['TRUE', false],
  ])('hideScrollbar=%s hides the scroll bars: %s; removing it shows them', async (value, hidden) => {
    const { go } = await openClient();
    await go(`/results?hideScrollbar=${value}`);
    expect(document.body.classList.contains('hide-scrollbar')).toBe(hidden);
    // Without the parameter the comparison with 'true' fails, which takes the class off again.
    await go('/results');
    expect(document.body.classList.contains('hide-scrollbar')).toBe(false);
  });

  it('shows the page from the first connection, and keeps that same page while the link is down, saying so', async () => {
    const { go, root, fixture, element } = await openClient();
    await go('/home');
    // The route is already reached, yet the page is held back until the first 'connected'. Angular
    // uses ng-component as the tag of a component without a selector.
    expect([element.querySelector('#disconnected') !== null, element.querySelector('ng-component') !== null]).toEqual([true, false]);
    root.transportEvent('connected');
    fixture.detectChanges();
    // Keeps the instance itself, so that the identity check after the reconnection proves the page
    // was not built anew and kept its state.
    const first = fixture.debugElement.query((node) => node.componentInstance instanceof HomePage)?.componentInstance;
    expect(first).toBeInstanceOf(HomePage);
    root.transportEvent('disconnected');
    fixture.detectChanges();
    // After a first connection a lost link adds the #link-down notice beside the page;
    // #disconnected belongs only to the time before it.
    expect([element.querySelector('#disconnected'), element.querySelector('#link-down') !== null, element.querySelector('.home-menu') !== null]).toEqual([null, true, true]);
    root.transportEvent('connected');
    fixture.detectChanges();
    const second = fixture.debugElement.query((node) => node.componentInstance instanceof HomePage)?.componentInstance;
    expect(second).toBe(first);
    expect(element.querySelector('#link-down')).toBeNull();
    // The cast lets a value outside the type reach the last branch, which throws instead of
    // ignoring an unknown event.
    expect(() => root.transportEvent('lost' as TransportEvent)).toThrow('Unhandled TransportEvent lost');
  });

  it('shows an empty container while disconnected on a page with a background colour', async () => {
    const { go, element, fixture } = await openClient();
    await go('/results');
    // No 'connected' has been sent, so the client still counts as disconnected; the size 'nil' is
    // what switches the header off.
    TestBed.inject(ClientService).setOptions({ pageTitleSize: 'nil', backgroundColor: '#000000' });
    fixture.detectChanges();
    expect([element.querySelector('#disconnected'), element.querySelector('header')]).toEqual([null, null]);
  });

  it('titles the document by the event name', async () => {
    const { transport, fixture } = await openClient();
    // Already set by the constructor: the store selection answers at once, and without an event
    // name the title is the product name alone.
    const titles = [document.title];
    transport.push('/event/eventSummary', { eventName: 'Club night' });
    fixture.detectChanges();
    titles.push(document.title);
    // The title is read straight after this push, without change detection, because a store
    // subscription sets it and not the template.
    transport.push('/event/eventSummary', null);
    titles.push(document.title);
    expect(titles).toEqual(['Velmo', 'Club night | Velmo', 'Velmo']);
  });

  it('shows the header with one theme button, the title the page set, and clears the title on the way home', async () => {
    const { go, element, fixture, root } = await openClient();
    root.transportEvent('connected');
    await go('/results');
    TestBed.inject(ClientService).setPageTitle('Results', 'small');
    fixture.detectChanges();
    // Both theme buttons stay in the element tree and only their hidden property changes, so
    // looking for their presence would not tell them apart.
    const visible = (id: string) => !(element.querySelector(`#${id}`) as HTMLElement).hidden;
    expect([element.querySelector('#page-title')?.textContent?.trim(), element.querySelector('#home')?.classList.contains('small')]).toEqual(['Results', true]);
    // Under the light theme only the button leading to the dark one is offered; the click swaps
    // them and marks the root element.
    expect([visible('light-theme-button'), visible('dark-theme-button')]).toEqual([false, true]);
    (element.querySelector('#dark-theme-button') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect([visible('light-theme-button'), visible('dark-theme-button'), document.documentElement.getAttribute('data-bs-theme')]).toEqual([true, false, 'dark']);
    await go('/home');
    // Starting a navigation to /home sets an empty page title, for which the header shows 'Home'
    // and drops the 'small' class.
    expect([element.querySelector('#page-title')?.textContent?.trim(), element.querySelector('#home')?.classList.contains('small')]).toEqual(['Home', false]);
    expect(element.querySelector('#request-full-screen')).not.toBeNull();
  });
});
