/*
 * Renders the help page and the licences card in a test bed and checks what reaches the DOM. The
 * first suite drives the page through a stubbed route, where pushing a tab name stands for
 * navigation, and through store actions that set the connection state. The second replaces the
 * global fetch and creates a new card for each case. Both let the views settle before reading the
 * element, since the content depends on work that finishes later.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { Store } from '@ngrx/store';
import { BehaviorSubject } from 'rxjs';
import { DesktopShell, saveConnectionSummary, saveOnline } from '@velmo/ui';
import { configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { HelpComponent } from './help.component';
import { ThirdPartyLicensesComponent } from './third-party-licenses.component';

describe('help page', () => {
  let fixture: ComponentFixture<HelpComponent>;
  // The subject is shared by the tests of this suite and keeps its last value, which is why
  // beforeEach pushes the unknown tab again.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ tab: 'nonsense' }));
  const openExternal = vi.fn();
  const element = () => fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  const visit = async (tab: string) => {
    params.next(convertToParamMap({ tab }));
    await settle();
  };

  beforeEach(async () => {
    vi.clearAllMocks();
    configureWidgetTests([
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: DesktopShell, useValue: { shell: { openExternal }, available: () => true, onUpdateInfo: vi.fn() } },
    ]);
    // This has to come before the component is created, because a BehaviorSubject hands its
    // current value to a new subscriber at once.
    params.next(convertToParamMap({ tab: 'nonsense' }));
    fixture = TestBed.createComponent(HelpComponent);
    await settle();
  });

  // The same unknown name gives two results: at the start the help tab with its connection status,
  // but after a visit to the terms it leaves their heading standing.
  it('opens an unknown tab on help, and keeps the terms after them', async () => {
    expect(element().querySelector('.connection-status')).not.toBeNull();
    await visit('terms');
    await visit('nonsense');
    expect(textOf(element().querySelector('h2'))).toBe('Terms & Conditions');
  });

  it.each([
    ['connected and online', true, true, ['Connected']],
    ['offline and disconnected', false, false, ['Not connected.', 'No internet connection.']],
    ['connected but offline', true, false, ['No internet connection.']],
  ])('shows the connection %s', async (_case, connected, online, shown) => {
    TestBed.inject(Store).dispatch(saveConnectionSummary({ connected, clientVersion: '145.8.0' }));
    TestBed.inject(Store).dispatch(saveOnline(online));
    await settle();
    expect([...element().querySelectorAll('.connection-status span')].map(textOf)).toEqual(shown);
    expect(element().querySelector('.hidden-link')!.hasAttribute('href')).toBe(false);
  });

  it('mails support with the full version in the subject', async () => {
    TestBed.inject(Store).dispatch(saveConnectionSummary({ connected: true, clientVersion: '145.8.0' }));
    await settle();
    element().querySelector<HTMLButtonElement>('.email-button')!.click();
    // The subject is percent-encoded, so each space must arrive as %20, and all three parts of the
    // version must be there.
    expect(openExternal).toHaveBeenCalledWith(expect.stringMatching(/^mailto:[^?]+\?subject=Velmo%20145\.8\.0%20Help$/));
  });
});

describe('licences card', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['both files', [true, true], 'packages\n\nfont', []],
    ['one file failing', [true, false], 'packages', ['OFL-NotoSansJP.txt']],
  ])('shows %s', async (_case, ok, text, failures) => {
    const bodies = ['packages', 'font'];
    // A missing file resolves with ok false and status 404 instead of rejecting, as the real fetch
    // does, so the card has to check ok itself.
    vi.stubGlobal('fetch', vi.fn((name: string) => {
      const index = name === '3rdpartylicenses.txt' ? 0 : 1;
      return Promise.resolve({ ok: ok[index], status: ok[index] ? 200 : 404, text: () => Promise.resolve(bodies[index]) });
    }));
    configureWidgetTests();
    const fixture = TestBed.createComponent(ThirdPartyLicensesComponent);
    await settleViews(fixture);
    const element = fixture.nativeElement as HTMLElement;
    // The blank line stands between two texts, so a single arrived file shows without one.
    expect(element.querySelector('pre')!.textContent).toBe(text);
    expect([...element.querySelectorAll('.licence-error')].map(textOf)).toEqual(failures.map((name) => `Could not load ${name}.`));
  });
});
