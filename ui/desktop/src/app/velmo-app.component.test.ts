/*
 * Checks the desktop root component with the real route table, a fake transport in place of the
 * services and a fake clock. A case opens a window through openWindow, pushes state into the
 * transport under a channel name, advances the clock, and then reads the router's URL, the drawn
 * elements or document.title. Pushed state is looked at after advance, which both runs the due
 * timers and redraws. The cases cover the automatic move after login, the panels that replace a
 * cloud page, the window title and the start order of the two clients.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../i18n/en.json';
import { appRoutes } from './app.routes';
import { WindowLocation } from './core/routing/window-location';
import { FakeTransport, provideFakeRequestLayer, serveIconFiles, textOf } from '@velmo/ui/testing';
import { DialogService, LanguageChooser } from '@velmo/ui';
import { DEVELOPMENT_MODE } from './start-up/development-mode';
import { VelmoAppComponent } from './velmo-app.component';

/**
 * What a case holds after openWindow. The name hides the DOM's Window type in this module, and the
 * cases' local `window` hides the global object, so browser events are dispatched on globalThis.
 */
interface Window {
  fixture: ComponentFixture<VelmoAppComponent>;
  transport: FakeTransport;
  router: Router;
  /** Lets timers and answers run, then redraws. */
  advance(millis: number): Promise<void>;
}

/**
 * The agent id is the string '7' while the account id is the number 7, and the first navigation
 * case expects this pair to count as the own account.
 */
const ownAccount = { accountId: 7, agentId: '7', accountName: 'Riverside BMX' };
const agent = { accountId: 7, agentId: 3, accountName: 'Riverside BMX' };
/**
 * Its name comes back in two expectations: the title 'Club night | Velmo' and the panel's button
 * 'Work with Club night'.
 */
const openEvent = { eventId: 'e1', eventName: 'Club night', eventType: 'race', status: 0 };

/** `url` null: the window does not route, as a PDF window made ahead of its job waits. */
async function openWindow(options: { href?: string; development?: boolean; url?: string | null } = {}): Promise<Window> {
  // This has to come before the first inject, because TestBed builds its injector then and refuses
  // providers afterwards.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(appRoutes),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...provideFakeRequestLayer(),
      { provide: WindowLocation, useValue: { href: () => options.href ?? 'velmo://app/index.html#/' } },
      { provide: DEVELOPMENT_MODE, useValue: options.development ?? false },
      { provide: LanguageChooser, useValue: { choose: () => Promise.resolve('en') } },
      // The routed pages are only shown here; none of these cases asks a question.
      { provide: DialogService, useValue: {} },
    ],
  });
  // The application's own English texts are loaded before the component exists, so the cases can
  // compare headings with the wording a person sees.
  TestBed.inject(TranslateService).setTranslation('en', en);
  // The title belongs to the document and outlives a fixture, so a title left by one case would
  // show up in the next. It is reset before the component is created, whose constructor already
  // subscribes to the names in the title.
  document.title = 'Velmo';
  // Creating the component runs its constructor, so both clients are started and the router is
  // being followed before the navigation below. The NavigationEnd of that first navigation is
  // therefore seen.
  const fixture = TestBed.createComponent(VelmoAppComponent);
  const router = TestBed.inject(Router);
  // The async timer call also lets promise callbacks run between timers, which routing and
  // transport answers depend on. The redraw comes last so that the page shows the state those
  // callbacks left.
  const advance = async (millis: number) => {
    await vi.advanceTimersByTimeAsync(millis);
    fixture.detectChanges();
  };
  // Leaving `url` out navigates to '/', which ends at /cloud/login while logged out. Null skips
  // the navigation, so the component gets no NavigationEnd.
  if (options.url !== null) await router.navigateByUrl(options.url ?? '/');
  // A step of 0 ms runs what is already due and draws the window without using up any of the 500
  // ms the cases count.
  await advance(0);
  return { fixture, transport: TestBed.inject(FakeTransport), router, advance };
}

/**
 * Keeps one entry per request of this name, so an empty list proves the preferences were not asked
 * for and a length of 1 that they were asked for once.
 */
const uiPreferenceRequests = (transport: FakeTransport) => transport.names().filter((name) => name === 'getUiPreferences');

describe('VelmoAppComponent', () => {
  // The pages load on first use, which takes a while on a busy machine: loaded once here, every move
  // of a case settles within one step of its fake clock.
  beforeAll(() => Promise.all(appRoutes.map((route) => route.loadComponent?.())), 60_000);
  let servedIcons: () => void;
  beforeEach(() => {
    // The fake clock has to be in place before openWindow, or timers started by the component
    // would run on the real one and advance would not reach them.
    vi.useFakeTimers();
    servedIcons = serveIconFiles();
  });
  afterEach(() => {
    vi.useRealTimers();
    servedIcons();
  });

  describe('automatic navigation', () => {
    // Account 7 with agent '7' goes to the start screen; account 7 with agent 3 goes to the
    // account page.
    it.each([
      { name: 'the own account', summary: ownAccount, url: '/cloud/velmo' },
      { name: 'an agent for another account', summary: agent, url: '/cloud/account' },
    ])('$name lands on $url about 500 ms after the account summary', async ({ summary, url }) => {
      const window = await openWindow();
      expect(window.router.url).toBe('/cloud/login');
      window.transport.push('/cloud/accountSummary', summary);
      // The two steps pin the delay from both sides: at 499 ms the login page is still there, and
      // 1 ms later, at 500, the move has happened.
      await window.advance(499);
      expect(window.router.url).toBe('/cloud/login');
      await window.advance(1);
      expect(window.router.url).toBe(url);
      // Once logged in, the account summary alone decides the target, so no preferences are
      // requested.
      expect(uiPreferenceRequests(window.transport)).toEqual([]);
    });

    // No account summary is pushed here, so the window counts as logged out. An empty record and a
    // failed request end alike: the login page stays.
    it.each([
      { name: 'a preferred screen', answer: (transport: FakeTransport) => transport.pending('getUiPreferences').resolve({ defaultRouterLink: '/connect/photo-capture' }), url: '/connect/photo-capture' },
      { name: 'no preferred screen', answer: (transport: FakeTransport) => transport.pending('getUiPreferences').resolve({}), url: '/cloud/login' },
      { name: 'failed preferences', answer: (transport: FakeTransport) => transport.pending('getUiPreferences').reject(new Error('Timed out')), url: '/cloud/login' },
    ])('logged out with $name goes to $url', async ({ answer, url }) => {
      const window = await openWindow();
      await window.advance(500);
      // The request has to be out before the row answers it, since `answer` looks up the pending
      // one and settles it.
      expect(uiPreferenceRequests(window.transport)).toHaveLength(1);
      answer(window.transport);
      await window.advance(0);
      expect(window.router.url).toBe(url);
    });

    // The move waits for the state to settle and for the preferences; a person is quicker on a busy computer.
    it.each([
      {
        name: 'logged out, the preferences not answered yet',
        // At 500 ms the request is out but unanswered. The person moves first and the preferred
        // link arrives afterwards, so acting on the answer without regard to that move would
        // replace /event/event.
        meanwhile: async (window: Window) => {
          await window.advance(500);
          await window.router.navigateByUrl('/event/event');
          window.transport.pending('getUiPreferences').resolve({ defaultRouterLink: '/connect/photo-capture' });
        },
      },
      {
        name: 'logging in, the state not settled yet',
        // The logged-out round is finished first, with an empty answer. The login then starts a
        // new wait, and the person moves 250 ms into it, halfway to the 500 ms.
        meanwhile: async (window: Window) => {
          await window.advance(500);
          window.transport.pending('getUiPreferences').resolve({});
          await window.advance(0);
          window.transport.push('/cloud/accountSummary', ownAccount);
          await window.advance(250);
          await window.router.navigateByUrl('/event/event');
        },
      },
    ])('a screen chosen while $name stays', async ({ meanwhile }) => {
      const window = await openWindow();
      await meanwhile(window);
      // Long enough for any move still waiting: in the second row 250 ms of the delay are left.
      await window.advance(1000);
      expect(window.router.url).toBe('/event/event');
    });

    // Both flags stand in the query before the '#', so they belong to the window's address and not
    // to the routed URL.
    it.each([
      { name: 'the printing window', href: 'velmo://app/index.html?printingWindow=true#/' },
      { name: 'disableAutoNavigation=true', href: 'velmo://app/index.html?disableAutoNavigation=true#/' },
    ])('$name never moves by itself', async ({ href }) => {
      const window = await openWindow({ href });
      // Each of the two waits is twice the 500 ms delay: the first covers a move while logged out,
      // the second a move after the login.
      await window.advance(1000);
      window.transport.push('/cloud/accountSummary', ownAccount);
      await window.advance(1000);
      expect(window.router.url).toBe('/cloud/login');
      expect(uiPreferenceRequests(window.transport)).toEqual([]);
    });

    it('in development mode moves by itself only off the login page, once logged in', async () => {
      const window = await openWindow({ development: true });
      // Outside development mode the preferences would have been requested by now; here no request
      // goes out.
      await window.advance(1000);
      expect(window.router.url).toBe('/cloud/login');
      expect(uiPreferenceRequests(window.transport)).toEqual([]);
      window.transport.push('/cloud/accountSummary', ownAccount);
      await window.advance(1000);
      expect(window.router.url).toBe('/cloud/velmo');
      // A screen the developer went to stays, through a logout and a login again.
      await window.router.navigateByUrl('/event/event');
      // This summary is the logout. The login that follows finds the window on /event/event and
      // not on the login page, so it moves nothing.
      window.transport.push('/cloud/accountSummary', { notLoggedIn: true });
      await window.advance(1000);
      window.transport.push('/cloud/accountSummary', ownAccount);
      await window.advance(1000);
      expect(window.router.url).toBe('/event/event');
      expect(uiPreferenceRequests(window.transport)).toEqual([]);
    });
  });

  describe('the panels in place of the page', () => {
    // Reaches the component's window:offline listener. navigator.onLine is not changed by it, so a
    // component created later still starts from the browser's own value.
    const offline = () => globalThis.dispatchEvent(new Event('offline'));
    // The message matters: a not-connected summary without one counts as connected, as the last
    // case of this group shows.
    const disconnected = (transport: FakeTransport) =>
      transport.push('/cloud/connectionSummary', { connected: false, message: { id: 'cloud.connect-failed.message', type: 3 } });

    // The service is reached without the Internet, so the lost network must not take the page
    // away.
    const offlineWithServiceHere = (transport: FakeTransport) => {
      transport.push('/cloud/connectionSummary', { connected: true, onThisComputer: true });
      offline();
    };
    // With the service on this computer the missing network is not the cause, so the panel speaks
    // of connecting and not of the Internet.
    const offlineWithServiceHereOutOfReach = (transport: FakeTransport) => {
      transport.push('/cloud/connectionSummary', { connected: false, onThisComputer: true, message: { id: 'cloud.connect-failed.message', type: 3 } });
      offline();
    };

    // A null panel means the page stays. `button` also decides whether an event is opened first,
    // because the panel offers to go on with the open event by its name.
    it.each([
      { name: 'offline with the cloud service on this computer', url: '/cloud/events', lose: offlineWithServiceHere, panel: null, button: false },
      { name: 'offline with the cloud service on this computer out of reach', url: '/cloud/events', lose: offlineWithServiceHereOutOfReach, panel: 'Attempting to connect to Cloud...', button: false },
      { name: 'offline on the events page with an event open', url: '/cloud/events', lose: offline, panel: 'You are not connected to the Internet...', button: true },
      { name: 'disconnected on the events page', url: '/cloud/events', lose: disconnected, panel: 'Attempting to connect to Cloud...', button: false },
      { name: 'offline on an event page', url: '/event/announce', lose: offline, panel: null, button: false },
      { name: 'offline on a connect page', url: '/connect/photo-capture', lose: offline, panel: null, button: false },
      { name: 'offline on the start screen', url: '/cloud/velmo', lose: offline, panel: null, button: false },
      { name: 'offline on help after the cloud area', url: '/help/help', lose: offline, panel: null, button: false },
    ])('$name', async ({ url, lose, panel, button }) => {
      // Automatic navigation is switched off so that the page under test is the one the row names.
      const window = await openWindow({ href: 'velmo://app/index.html?disableAutoNavigation=true#/' });
      window.transport.push('/cloud/accountSummary', ownAccount);
      if (button) window.transport.push('/event/eventSummary', openEvent);
      await window.router.navigateByUrl(url);
      lose(window.transport);
      await window.advance(0);
      const shown: HTMLElement = window.fixture.nativeElement;
      // The fallback turns an empty text into null, so an absent heading equals the null of the
      // row.
      expect(textOf(shown.querySelector('.no-cloud-panel h2')) || null).toBe(panel);
      // The router inserts the routed component as the next sibling of router-outlet, so this
      // selector finds the page. Page and panel exclude each other: the page is gone exactly when
      // a heading is expected.
      expect(shown.querySelector('router-outlet + *') === null).toBe(panel !== null);
      expect(textOf(shown.querySelector('.no-cloud-panel a.btn')) || null).toBe(button ? 'Work with Club night' : null);
      // Sent after the expectations, so the case ends online for listeners on the shared global
      // object.
      globalThis.dispatchEvent(new Event('online'));
    });

    it('draws no panel in a window that has not routed yet, offline or disconnected, and the panel once it routes to a cloud page', async () => {
      // The hash names a route, but with `url` null nothing navigates to it, which is the state
      // under test.
      const window = await openWindow({ href: 'velmo://app/index.html#/event/report/none?printingWindow=true&pdfJobWaiting=true', url: null });
      disconnected(window.transport);
      offline();
      await window.advance(0);
      const shown: HTMLElement = window.fixture.nativeElement;
      expect(shown.querySelector('.no-cloud-panel')).toBeNull();
      expect(shown.querySelector('spinner')).toBeNull();
      // Both losses came before this first navigation and still count after it. With both present,
      // the heading names the missing network and not the failed connection.
      await window.router.navigateByUrl('/cloud/events');
      await window.advance(0);
      expect(textOf(shown.querySelector('.no-cloud-panel h2'))).toBe('You are not connected to the Internet...');
      globalThis.dispatchEvent(new Event('online'));
    });

    it('counts a not-connected summary without a message as connected: the page stays and no message shows', async () => {
      const window = await openWindow({ href: 'velmo://app/index.html?disableAutoNavigation=true#/' });
      window.transport.push('/cloud/accountSummary', ownAccount);
      await window.router.navigateByUrl('/cloud/events');
      window.transport.push('/cloud/connectionSummary', { connected: false });
      await window.advance(0);
      const shown: HTMLElement = window.fixture.nativeElement;
      expect([shown.querySelector('.no-cloud-panel'), shown.querySelector('messages .alert')]).toEqual([null, null]);
      // Two absent elements would also fit an empty window, so the page's own content is checked
      // as well.
      expect(shown.querySelector('events event-list')).not.toBeNull();
    });
  });

  it('titles the window by the open event, else the account, then the application', async () => {
    const window = await openWindow({ href: 'velmo://app/index.html?disableAutoNavigation=true#/' });
    const titles: string[] = [document.title];
    window.transport.push('/cloud/accountSummary', ownAccount);
    await window.advance(0);
    titles.push(document.title);
    window.transport.push('/event/eventSummary', openEvent);
    await window.advance(0);
    titles.push(document.title);
    // Null closes the event, and the title falls back to the account that is still logged in.
    // Clearing the account next leaves the bare application name.
    window.transport.push('/event/eventSummary', null);
    await window.advance(0);
    titles.push(document.title);
    window.transport.push('/cloud/accountSummary', null);
    await window.advance(0);
    titles.push(document.title);
    expect(titles).toEqual(['Velmo', 'Riverside BMX | Velmo', 'Club night | Velmo', 'Riverside BMX | Velmo', 'Velmo']);
  });

  it('starts the cloud client before the event client', async () => {
    const window = await openWindow();
    // A lower index is an earlier request, so this holds the order of the two initialise calls in
    // the component's constructor.
    const names = window.transport.names();
    expect(names.indexOf('/cloud/getAccountSummary')).toBeLessThan(names.indexOf('getEventSummary'));
  });
});
